/*
 * Describes as data what a member ending their account may delete, read or write, and what other
 * members may not. Nothing is carried out here: each case names an actor, often a seed, an attempt
 * and the expected verdict. Seeds and attempts are functions of a world because the rule backends
 * sign up new members for each scene, so uids are known only then. A verdict is one string when
 * both backends must agree, or an object with a local answer, a firestore answer and the reason
 * they differ.
 */
import { serverTimestamp, type DocData } from '@velmora/protocol';
import { entry } from '../memberFields';
import type { AccessRuleCase } from './accessRuleCases';
import { commit, deleteWrite, get, remove, set } from './operations';
import { storedEntry, type RuleWorld } from './ruleWorld';

/**
 * The refusal expected of an attempt. It is also the local half of both split verdicts below, so a
 * change here reaches those cases too.
 */
const DENIED = 'permission-denied';

/**
 * Serves as the reason in `split`, which four cases share: the member document, the comment on
 * another post, and the like and the comment that another member left on the deleting member's
 * post.
 */
const SERVER_DELETES =
  'the local backend deletes an account in the server, past the rules, so members never delete these through the store; on the hosted backend the app runs the deletion with the member\'s own rights';

/** Bob likes and comments on Alice's post, Alice follows Bob and Bob follows Alice, and Alice has blocked Carol. */
const aliceWithTies = (w: RuleWorld): Record<string, DocData> => ({
  [`Edits/alicePost/Likes/${w.bob.uid}`]: storedEntry(w.bob.uid),
  'Edits/alicePost/Comments/bobOnAlice': { ...storedEntry(w.bob.uid), comment: 'nice' },
  [`Edits/bobPost/Likes/${w.alice.uid}`]: storedEntry(w.alice.uid),
  'Edits/bobPost/Comments/aliceOnBob': { ...storedEntry(w.alice.uid), comment: 'hi' },
  [`Users/${w.bob.uid}/Followers/${w.alice.uid}`]: storedEntry(w.alice.uid),
  [`Users/${w.alice.uid}/Following/${w.bob.uid}`]: storedEntry(w.bob.uid),
  [`Users/${w.alice.uid}/Followers/${w.bob.uid}`]: storedEntry(w.bob.uid),
  [`Users/${w.bob.uid}/Following/${w.alice.uid}`]: storedEntry(w.alice.uid),
  [`Users/${w.alice.uid}/Blocked/${w.carol.uid}`]: storedEntry(w.carol.uid),
});

/**
 * Adds Alice's mark, keyed by her uid and carrying it, to a fresh copy of the ties. The cases that
 * read or remove a mark need it in place beforehand, while those that write one use no seed at
 * all.
 */
const marked = (w: RuleWorld): Record<string, DocData> => ({ ...aliceWithTies(w), [`Deletions/${w.alice.uid}`]: storedEntry(w.alice.uid) });

/**
 * The local store refuses these deletes even to the member concerned, while the hosted rules allow
 * them. `as const` keeps the two answers as literal types instead of widening them to string.
 */
const split = { local: DENIED, firestore: 'allowed', because: SERVER_DELETES } as const;
/**
 * Kept apart from `split` because the reason differs, though the answers are the same. It covers
 * writing and removing the mark but not reading it, which is plainly allowed on both backends.
 */
const hostedOnly = { local: DENIED, firestore: 'allowed', because: 'the mark of a started deletion is kept by the app on the hosted backend; the local server keeps its own' } as const;

/** What a member deleting their account may delete, and that nobody else may delete it. */
export const ACCOUNT_DELETION_RULE_CASES: readonly [string, AccessRuleCase][] = [
  // Both backends: the member's own entries, which the app already deletes one by one.
  ['a deleting member removes their like of another post', { as: 'alice', seed: aliceWithTies, attempt: (w) => remove(`Edits/bobPost/Likes/${w.alice.uid}`), verdict: 'allowed' }],
  ['a deleting member ends their follows both ways in one commit', {
    as: 'alice',
    seed: aliceWithTies,
    // Each follow is stored twice: Alice following Bob is Following/bob under Alice and
    // Followers/alice under Bob. Two follows therefore take four deletes, and two of those paths
    // lie under Bob, so the verdict also says that Alice may delete entries about herself under
    // another member.
    attempt: (w) => commit(
      deleteWrite(`Users/${w.alice.uid}/Following/${w.bob.uid}`),
      deleteWrite(`Users/${w.bob.uid}/Followers/${w.alice.uid}`),
      deleteWrite(`Users/${w.bob.uid}/Following/${w.alice.uid}`),
      deleteWrite(`Users/${w.alice.uid}/Followers/${w.bob.uid}`),
    ),
    verdict: 'allowed',
  }],
  ['a deleting member removes their blocks', { as: 'alice', seed: aliceWithTies, attempt: (w) => remove(`Users/${w.alice.uid}/Blocked/${w.carol.uid}`), verdict: 'allowed' }],
  ['a deleting member removes their post', { as: 'alice', seed: aliceWithTies, attempt: () => remove('Edits/alicePost'), verdict: 'allowed' }],

  // The hosted backend only: what the server deletes on the local one.
  ['a deleting member removes their member document', { as: 'alice', seed: aliceWithTies, attempt: (w) => remove(`Users/${w.alice.uid}`), verdict: split }],
  ['a deleting member removes their comment on another post', { as: 'alice', seed: aliceWithTies, attempt: () => remove('Edits/bobPost/Comments/aliceOnBob'), verdict: split }],
  ["a deleting member removes another member's like of their post", {
    as: 'alice', seed: aliceWithTies, attempt: (w) => remove(`Edits/alicePost/Likes/${w.bob.uid}`), verdict: split,
  }],
  ["a deleting member removes another member's comment on their post", {
    as: 'alice', seed: aliceWithTies, attempt: () => remove('Edits/alicePost/Comments/bobOnAlice'), verdict: split,
  }],
  ['a member marks their deletion as started', { as: 'alice', attempt: (w) => set(`Deletions/${w.alice.uid}`, entry(w.alice.uid)), verdict: hostedOnly }],
  ['a member reads the mark of their started deletion', { as: 'alice', seed: marked, attempt: (w) => get(`Deletions/${w.alice.uid}`), verdict: 'allowed' }],
  ['a member removes the mark of their finished deletion', { as: 'alice', seed: marked, attempt: (w) => remove(`Deletions/${w.alice.uid}`), verdict: hostedOnly }],

  // Nobody else, on either backend.
  ["deleting another member's member document", { as: 'bob', seed: aliceWithTies, attempt: (w) => remove(`Users/${w.alice.uid}`), verdict: DENIED }],
  ["deleting another member's comment on a post not theirs", { as: 'carol', seed: aliceWithTies, attempt: () => remove('Edits/bobPost/Comments/aliceOnBob'), verdict: DENIED }],
  ["deleting another member's like of a post not theirs", { as: 'carol', seed: aliceWithTies, attempt: (w) => remove(`Edits/bobPost/Likes/${w.alice.uid}`), verdict: DENIED }],
  ["deleting another member's block", { as: 'bob', seed: aliceWithTies, attempt: (w) => remove(`Users/${w.alice.uid}/Blocked/${w.carol.uid}`), verdict: DENIED }],
  ['deleting follows between two other members', {
    as: 'carol', seed: aliceWithTies, attempt: (w) => remove(`Users/${w.bob.uid}/Followers/${w.alice.uid}`), verdict: DENIED,
  }],
  ["marking another member's deletion as started", { as: 'bob', attempt: (w) => set(`Deletions/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED }],
  ["reading the mark of another member's deletion", { as: 'bob', seed: marked, attempt: (w) => get(`Deletions/${w.alice.uid}`), verdict: DENIED }],
  ['a started-deletion mark with a field of its own', {
    as: 'alice', attempt: (w) => set(`Deletions/${w.alice.uid}`, { uid: w.alice.uid, timeStamp: serverTimestamp(), extra: true }), verdict: DENIED,
  }],
];
