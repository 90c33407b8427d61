/*
 * Describes as data what members may and may not do with blocks, reports and suspensions, and
 * joins the three lists into one exported table. Seed documents are the starting state, steps are
 * operations that precede the attempt, and the verdict judges the attempt. Paths that hold uids
 * are built from the world, since the rule backends sign up new members for each scene. Most
 * report cases go through aliceReports and reportFields, which supply a valid report, so a case
 * states only what it changes. Where the backends differ, the verdict holds both answers and the
 * reason.
 */
import { collection, increment, query, reportId, serverTimestamp, Timestamp, where, type DocData, type WriteData } from '@velmora/protocol';
import { entry } from '../memberFields';
import type { AccessRuleCase } from './accessRuleCases';
import { commit, deleteWrite, get, list, remove, set, setWrite, update } from './operations';
import { clientTime, comment, message, storedEntry, textPost, type RuleWorld } from './ruleWorld';

/**
 * Derived from the world's own alice, so reportFields accepts the world's members without a second
 * declaration that has to be kept in step.
 */
type Member = RuleWorld['alice'];

/**
 * Besides the cases where both backends refuse, this is the local half of the two split verdicts
 * about points and the firestore half of the one about a second report.
 */
const DENIED = 'permission-denied';

/**
 * Explains two cases. With one follower removed, both backends allow the first −5, but only the
 * hosted rules allow another; with no follower removed, the hosted rules still allow a −5 that the
 * local ledger refuses.
 */
const NO_FOLLOWER_MEMORY =
  "rules cannot remember which follower a member removed nor that a removal was paid for; the local backend's ledger takes back each removed follower's +5 once";
/**
 * Here both backends refuse and only the error code differs: already-exists locally,
 * permission-denied on the hosted backend.
 */
const SET_OVER_A_REPORT =
  'a set over an existing document is an update to the hosted rules, refused like any change of a report; the local backend tells the second report of one thing apart';

/** Alice has blocked Bob. */
const aliceBlocksBob = (w: RuleWorld): Record<string, DocData> => ({ [`Users/${w.alice.uid}/Blocked/${w.bob.uid}`]: storedEntry(w.bob.uid) });
/**
 * Merges the block and the given follow entries into one seed. The follows are spread last and
 * would win on an equal path, but Blocked and Followers paths cannot coincide.
 */
const blockedFollowing = (w: RuleWorld, follows: Record<string, DocData>) => ({ ...aliceBlocksBob(w), ...follows });

/**
 * Together these cases fix that a block works in one direction. Blocked Bob may not follow, like,
 * comment on Alice's post, write to her or open a room with her, yet he may still unfollow her and
 * comment on operator content. Alice, who blocked him, may still comment on his post and write to
 * him.
 */
const blockCases: [string, AccessRuleCase][] = [
  ['a member blocks another', {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`, entry(w.bob.uid)), verdict: 'allowed',
  }],
  ['blocking in one commit: the block, and the follows both ways ended', {
    as: 'alice',
    // Alice and Bob follow each other, and each follow has a document on either side: a Following
    // entry under the one who follows and a Followers entry under the one followed. That makes
    // four documents, matched one for one by the deletes in the attempt.
    seed: (w) => ({
      [`Users/${w.bob.uid}/Followers/${w.alice.uid}`]: storedEntry(w.alice.uid),
      [`Users/${w.alice.uid}/Following/${w.bob.uid}`]: storedEntry(w.bob.uid),
      [`Users/${w.alice.uid}/Followers/${w.bob.uid}`]: storedEntry(w.bob.uid),
      [`Users/${w.bob.uid}/Following/${w.alice.uid}`]: storedEntry(w.alice.uid),
    }),
    // One set and four deletes are judged together. Two of the deletes lie under Bob, but those
    // entries carry Alice's uid. A later case shows the limit: Alice may not remove Bob's
    // Following entry for Carol.
    attempt: (w) => commit(
      setWrite(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`, entry(w.bob.uid)),
      deleteWrite(`Users/${w.alice.uid}/Following/${w.bob.uid}`),
      deleteWrite(`Users/${w.bob.uid}/Followers/${w.alice.uid}`),
      deleteWrite(`Users/${w.bob.uid}/Following/${w.alice.uid}`),
      deleteWrite(`Users/${w.alice.uid}/Followers/${w.bob.uid}`),
    ),
    verdict: 'allowed',
  }],
  ['a member blocks themselves', {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Blocked/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ['a block entry whose uid names someone else', {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`, entry(w.carol.uid)), verdict: DENIED,
  }],
  ["a block entry timed by the member's clock", {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`, { uid: w.bob.uid, timeStamp: clientTime() }), verdict: DENIED,
  }],
  ['a block entry under another member', {
    as: 'carol', attempt: (w) => set(`Users/${w.alice.uid}/Blocked/${w.carol.uid}`, entry(w.carol.uid)), verdict: DENIED,
  }],
  ['the blocker unblocks', { as: 'alice', seed: aliceBlocksBob, attempt: (w) => remove(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`), verdict: 'allowed' }],
  ['the blocked member removes the block', {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => remove(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`), verdict: DENIED,
  }],
  ['the blocker lists their blocked members', {
    as: 'alice', seed: aliceBlocksBob, attempt: (w) => list(collection(`Users/${w.alice.uid}/Blocked`)), verdict: 'allowed',
  }],
  ['the blocked member reads the block', { as: 'bob', seed: aliceBlocksBob, attempt: (w) => get(`Users/${w.alice.uid}/Blocked/${w.bob.uid}`), verdict: DENIED }],
  ["a member lists another member's blocked members", {
    as: 'carol', seed: aliceBlocksBob, attempt: (w) => list(collection(`Users/${w.alice.uid}/Blocked`)), verdict: DENIED,
  }],
  ['a blocked member follows the blocker', {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set(`Users/${w.alice.uid}/Followers/${w.bob.uid}`, entry(w.bob.uid)), verdict: DENIED,
  }],
  ["a blocked member's following entry for the blocker", {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set(`Users/${w.bob.uid}/Following/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ["a blocked member comments on the blocker's post", {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set('Edits/alicePost/Comments/newComment', comment(w.bob.uid)), verdict: DENIED,
  }],
  ["a blocked member likes the blocker's post", {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set(`Edits/alicePost/Likes/${w.bob.uid}`, entry(w.bob.uid)), verdict: DENIED,
  }],
  ['a blocked member writes to the blocker', {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set('Messages/roomAB/Message/m2', message(w.bob.uid, w.alice.uid)), verdict: DENIED,
  }],
  ['a blocked member opens a room with the blocker', {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set('Messages/newRoom', { users: [w.bob.uid, w.alice.uid] }), verdict: DENIED,
  }],
  ['a blocked member comments on operator content', {
    as: 'bob', seed: aliceBlocksBob, attempt: (w) => set('Feed/f1/Comments/newComment', comment(w.bob.uid)), verdict: 'allowed',
  }],
  ['a blocked member unfollows the blocker', {
    as: 'bob',
    // A block beside a surviving follow is a state that the blocking commit above would not leave,
    // so it has to be seeded. Only the Followers half is needed, as that is the one document the
    // attempt deletes.
    seed: (w) => blockedFollowing(w, { [`Users/${w.alice.uid}/Followers/${w.bob.uid}`]: storedEntry(w.bob.uid) }),
    // A blocked Bob is refused a set on this same path in an earlier case. The pair shows that a
    // block stops a new follow without trapping him in an old one.
    attempt: (w) => remove(`Users/${w.alice.uid}/Followers/${w.bob.uid}`),
    verdict: 'allowed',
  }],
  ["another member likes the blocker's post", {
    as: 'carol', seed: aliceBlocksBob, attempt: (w) => set(`Edits/alicePost/Likes/${w.carol.uid}`, entry(w.carol.uid)), verdict: 'allowed',
  }],
  ["the blocker comments on the blocked member's post", {
    as: 'alice', seed: aliceBlocksBob, attempt: (w) => set('Edits/bobPost/Comments/newComment', comment(w.alice.uid)), verdict: 'allowed',
  }],
  ["the blocker writes to the blocked member", {
    as: 'alice', seed: aliceBlocksBob, attempt: (w) => set('Messages/roomAB/Message/m2', message(w.alice.uid, w.bob.uid)), verdict: 'allowed',
  }],
  ["a member removes a follower's following entry of someone else", {
    as: 'alice',
    // The entry sits under Bob and names Carol, so neither its path nor its data involves Alice.
    // That is what separates it from the Following entry for herself that she may delete when she
    // blocks Bob.
    seed: (w) => ({ [`Users/${w.bob.uid}/Following/${w.carol.uid}`]: storedEntry(w.carol.uid) }),
    attempt: (w) => remove(`Users/${w.bob.uid}/Following/${w.carol.uid}`),
    verdict: DENIED,
  }],
  ["a member writes a following entry of another member's that points at them", {
    as: 'alice', attempt: (w) => set(`Users/${w.bob.uid}/Following/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ['a member who removed a follower takes back their +5', {
    as: 'alice',
    // Bob has to be a stored follower first, or the step would have no follower to remove.
    seed: (w) => ({ [`Users/${w.alice.uid}/Followers/${w.bob.uid}`]: storedEntry(w.bob.uid) }),
    // The removal is a real operation rather than a follower simply left out of the seed, because
    // the local ledger gives its answer by what has been removed. The next case omits this step,
    // and there the local backend refuses the same −5.
    steps: (w) => [remove(`Users/${w.alice.uid}/Followers/${w.bob.uid}`)],
    // An increment is relative to the stored value, so the case need not know how many points
    // Alice has.
    attempt: (w) => update(`Users/${w.alice.uid}`, { points: increment(-5) }),
    verdict: 'allowed',
  }],
  ['a member takes −5 from their own points without a follower gone', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { points: increment(-5) }),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_FOLLOWER_MEMORY },
  }],
  ['a second −5 for one removed follower', {
    as: 'alice',
    // A single follower is seeded, so just one −5 is due: the steps use it up and the attempt asks
    // for a second, 10 points in all.
    seed: (w) => ({ [`Users/${w.alice.uid}/Followers/${w.bob.uid}`]: storedEntry(w.bob.uid) }),
    // The order matters: the removal has to come before the −5 that it justifies, otherwise the
    // local backend would refuse the step itself.
    steps: (w) => [remove(`Users/${w.alice.uid}/Followers/${w.bob.uid}`), update(`Users/${w.alice.uid}`, { points: increment(-5) })],
    // Identical to the last step, so only what happened before can tell the two apart. The local
    // ledger has that memory and the hosted rules do not.
    attempt: (w) => update(`Users/${w.alice.uid}`, { points: increment(-5) }),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_FOLLOWER_MEMORY },
  }],
];

/** A report as the report sheet writes it, by `reporter`, of the document at `path`. */
function reportFields(reporter: Member, path: string, author: string, overrides: WriteData = {}): WriteData {
  // The overrides are spread last, so they replace or add fields: `{ status: 'dismissed' }` takes
  // the place of 'open', while `{ urgent: true }` becomes a tenth field beside the nine here. The
  // document id is not among the fields, so each caller has to build a matching one from the same
  // reporter and path.
  return {
    reporter: reporter.uid,
    path,
    author,
    reason: 'Harassment or hate',
    note: '',
    timeStamp: serverTimestamp(),
    text: 'hello',
    imgUrl: '',
    status: 'open',
    ...overrides,
  };
}

/** Alice's report of the document at `path`, under its proper id. */
const aliceReports = (w: RuleWorld, path: string, author: string, overrides: WriteData = {}) =>
  set(`Reports/${reportId(w.alice.uid, path)}`, reportFields(w.alice, path, author, overrides));

/**
 * A function of the world, so one case can use it both as its step and as its attempt. Both sets
 * then go to the same id, which is what makes the second a repeat.
 */
const reportOfBobsPost = (w: RuleWorld) => aliceReports(w, 'Edits/bobPost', w.bob.uid);

/**
 * The first six cases are generated from pairs of a title and a function giving path and author,
 * so 'a meme' becomes 'a member reports a meme' with the path Memes/m1 and an empty author.
 * Operator content has no author, and a reported member is their own author. The note cases pin
 * the limit at 500 UTF-16 units: an emoji here takes two, so 250 make 500 and pass, while 251 make
 * 502 and fail, although a count of code points would see only 251.
 */
const reportCases: [string, AccessRuleCase][] = [
  ...([
    ["a member's post", (w) => ['Edits/bobPost', w.bob.uid]],
    ['a feed entry', () => ['Feed/f1', '']],
    ['a meme', () => ['Memes/m1', '']],
    ["a member's comment", (w) => ['Edits/bobPost/Comments/bobComment', w.bob.uid]],
    ['a message of their own room', (w) => ['Messages/roomAB/Message/m1', w.bob.uid]],
    ['a member', (w) => [`Users/${w.bob.uid}`, w.bob.uid]],
  ] as [string, (w: RuleWorld) => [path: string, author: string]][]).map(([what, reported]): [string, AccessRuleCase] => [
    `a member reports ${what}`,
    { as: 'alice', attempt: (w) => aliceReports(w, ...reported(w)), verdict: 'allowed' },
  ]),
  ['a report with a note of 500 characters', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { note: 'n'.repeat(500) }), verdict: 'allowed',
  }],
  ['a report with a note of 250 emoji, 500 characters as JavaScript counts them', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { note: '🙂'.repeat(250) }), verdict: 'allowed',
  }],
  ['a report with a note of 251 emoji, 502 characters as JavaScript counts them', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { note: '🙂'.repeat(251) }), verdict: DENIED,
  }],
  ['a report with a note of 501 characters', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { note: 'n'.repeat(501) }), verdict: DENIED,
  }],
  ['a report with a reason the menu does not offer', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { reason: 'Rude' }), verdict: DENIED,
  }],
  ['a report that names another author', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.carol.uid), verdict: DENIED,
  }],
  ['a report that gives operator content an author', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Feed/f1', w.bob.uid), verdict: DENIED,
  }],
  ['a report in the name of another member', {
    as: 'alice',
    // The id and the fields both name Carol and agree with each other, so the one thing wrong is
    // that Alice sends the report. aliceReports cannot build this, because it takes the id from
    // Alice.
    attempt: (w) => set(`Reports/${reportId(w.carol.uid, 'Edits/bobPost')}`, reportFields(w.carol, 'Edits/bobPost', w.bob.uid)),
    verdict: DENIED,
  }],
  ['a report whose id is not its path', {
    as: 'alice', attempt: (w) => set(`Reports/${reportId(w.alice.uid, 'Edits/alicePost')}`, reportFields(w.alice, 'Edits/bobPost', w.bob.uid)),
    verdict: DENIED,
  }],
  ['a report with an extra field', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { urgent: true }), verdict: DENIED,
  }],
  ['a report already resolved', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { status: 'dismissed' }), verdict: DENIED,
  }],
  ["a report timed by the member's clock", {
    as: 'alice', attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid, { timeStamp: clientTime() }), verdict: DENIED,
  }],
  ['a report of a message of a room one is not in', {
    as: 'alice', attempt: (w) => aliceReports(w, 'Messages/roomBC/Message/m1', w.carol.uid), verdict: DENIED,
  }],
  ['a report of a video', { as: 'alice', attempt: (w) => aliceReports(w, 'Videos/v1', ''), verdict: DENIED }],
  ['a report of a post that does not exist', { as: 'alice', attempt: (w) => aliceReports(w, 'Edits/gone', w.bob.uid), verdict: DENIED }],
  ['a report without a session', {
    as: null, attempt: (w) => aliceReports(w, 'Edits/bobPost', w.bob.uid), verdict: DENIED,
  }],
  ['a second report of the same thing', {
    as: 'alice', steps: (w) => [reportOfBobsPost(w)], attempt: reportOfBobsPost,
    verdict: { local: 'already-exists', firestore: DENIED, because: SET_OVER_A_REPORT },
  }],
  ['a reporter reads their report', {
    as: 'alice', steps: (w) => [reportOfBobsPost(w)], attempt: (w) => get(`Reports/${reportId(w.alice.uid, 'Edits/bobPost')}`), verdict: DENIED,
  }],
  ['a reporter lists their reports', {
    as: 'alice', steps: (w) => [reportOfBobsPost(w)],
    // The filter limits the query to Alice's own reports, so the refusal covers even those and
    // does not come from touching someone else's.
    attempt: (w) => list(query(collection('Reports'), where('reporter', '==', w.alice.uid))), verdict: DENIED,
  }],
  ['a reporter changes their report', {
    as: 'alice', steps: (w) => [reportOfBobsPost(w)],
    // The new note is short enough for a fresh report, so what is refused is the change itself and
    // not its value.
    attempt: (w) => update(`Reports/${reportId(w.alice.uid, 'Edits/bobPost')}`, { note: 'more' }), verdict: DENIED,
  }],
  ['a reporter deletes their report', {
    as: 'alice', steps: (w) => [reportOfBobsPost(w)], attempt: (w) => remove(`Reports/${reportId(w.alice.uid, 'Edits/bobPost')}`), verdict: DENIED,
  }],
];

/**
 * Seeds are stored documents and hold a finished Timestamp, where a member's write would use
 * serverTimestamp(). The value is the same for each seeded suspension; only `until` varies between
 * them.
 */
const SEED_TIME = Timestamp.fromMillis(1_700_000_000_000);
/**
 * In milliseconds: 24 × 60 × 60,000 = 86,400,000.
 */
const DAY = 24 * 60 * 60_000;

/** Bob suspended until the given time, or with no end. */
const bobSuspended = (until: Timestamp | null) => (w: RuleWorld): Record<string, DocData> => ({
  [`Suspensions/${w.bob.uid}`]: { uid: w.bob.uid, until, reason: 'Spam', timeStamp: SEED_TIME },
});
/**
 * A null `until` means that the suspension never runs out, so no clock plays a part in the cases
 * that use it.
 */
const withoutEnd = bobSuspended(null);
/**
 * Date.now() is read once, when the module loads, and not when a case runs. A full week ahead
 * keeps the suspension in force however long the cases before it take.
 */
const untilNextWeek = bobSuspended(Timestamp.fromMillis(Date.now() + 7 * DAY));
/**
 * The document is still stored although its time has passed. The case that posts with this seed
 * therefore shows that `until` decides, not the mere presence of a suspension.
 */
const endedYesterday = bobSuspended(Timestamp.fromMillis(Date.now() - DAY));

/**
 * A suspension in force refuses even deleting one's own post and editing one's profile. Members
 * may read their own suspension but not another's, may not list them, may not create one, and may
 * not delete their own even after it has ended.
 */
const suspensionCases: [string, AccessRuleCase][] = [
  ['a suspended member posts', { as: 'bob', seed: withoutEnd, attempt: (w) => set(`Edits/${w.newPost}`, textPost(w.bob.uid)), verdict: DENIED }],
  ['a member suspended until next week likes a post', {
    as: 'bob', seed: untilNextWeek, attempt: (w) => set(`Edits/alicePost/Likes/${w.bob.uid}`, entry(w.bob.uid)), verdict: DENIED,
  }],
  ['a suspended member comments', {
    as: 'bob', seed: untilNextWeek, attempt: (w) => set('Edits/alicePost/Comments/newComment', comment(w.bob.uid)), verdict: DENIED,
  }],
  ['a suspended member writes a message', {
    as: 'bob', seed: withoutEnd, attempt: (w) => set('Messages/roomAB/Message/m2', message(w.bob.uid, w.alice.uid)), verdict: DENIED,
  }],
  ['a suspended member deletes their own post', { as: 'bob', seed: withoutEnd, attempt: () => remove('Edits/bobPost'), verdict: DENIED }],
  ['a suspended member edits their profile', {
    as: 'bob', seed: withoutEnd, attempt: (w) => update(`Users/${w.bob.uid}`, { name: 'Bob B', userName: 'bob', phone: null }), verdict: DENIED,
  }],
  ['a member whose suspension has ended posts', {
    as: 'bob', seed: endedYesterday, attempt: (w) => set(`Edits/${w.newPost}`, textPost(w.bob.uid)), verdict: 'allowed',
  }],
  ['a member reads their own suspension', {
    as: 'bob', seed: endedYesterday, attempt: (w) => get(`Suspensions/${w.bob.uid}`), verdict: 'allowed',
  }],
  ["a member reads another member's suspension", {
    as: 'alice', seed: withoutEnd, attempt: (w) => get(`Suspensions/${w.bob.uid}`), verdict: DENIED,
  }],
  ['a member lists the suspensions', { as: 'alice', seed: withoutEnd, attempt: () => list(collection('Suspensions')), verdict: DENIED }],
  ['a member whose suspension has ended deletes it', {
    as: 'bob', seed: endedYesterday, attempt: (w) => remove(`Suspensions/${w.bob.uid}`), verdict: DENIED,
  }],
  ['a member suspends another', {
    as: 'alice', attempt: (w) => set(`Suspensions/${w.carol.uid}`, { uid: w.carol.uid, until: null, reason: '', timeStamp: serverTimestamp() }),
    verdict: DENIED,
  }],
];

/** Blocks, reports and suspensions, on both backends. */
export const MODERATION_RULE_CASES: readonly [string, AccessRuleCase][] = [...blockCases, ...reportCases, ...suspensionCases];
