/*
 * A table of access questions that two backends, `local` and `firestore`, have to answer: an actor
 * makes a request, and the entry holds the verdict due. Groups for reading, member documents,
 * points, entries, posts, rooms and other writes are joined with two imported groups into
 * `ACCESS_RULE_CASES`. Requests are built inside functions that take a `RuleWorld`, because uids,
 * picture URLs and new ids come from that world and not from the table. Where the backends differ,
 * the verdict carries both answers and a reason, and `expectedOutcome` picks the one for the
 * backend under test. State put in place by `seed` bypasses the rules while `steps` go through
 * them, and several verdicts depend on that difference.
 */
import { collection, increment, orderBy, query, Timestamp, where, type DocData } from '@velmora/protocol';
import {
  commit,
  count,
  deleteWrite,
  get,
  list,
  listen,
  listenDoc,
  remove,
  set,
  setWrite,
  update,
  updateWrite,
  type Operation,
  type Outcome,
} from './operations';
import { entry, signUpFields } from '../memberFields';
import { ACCOUNT_DELETION_RULE_CASES } from './accountDeletionRuleCases';
import { MODERATION_RULE_CASES } from './moderationRuleCases';
import {
  clientTime,
  comment,
  hostedSizes,
  imagePost,
  message,
  storedEntry,
  textPost,
  type Actor,
  type RuleWorld,
} from './ruleWorld';

/** Where the two backends answer one case differently, and why the hosted rules cannot answer as the local backend does. */
export interface SplitVerdict {
  /**
   * The property names `local` and `firestore` double as lookup keys: `expectedOutcome` indexes
   * the verdict with the backend's name, so renaming one means renaming it there too.
   */
  readonly local: Outcome;
  /**
   * What the hosted rules answer. In the cases below this is usually the looser of the two, but it
   * is the stricter one for the sessionless user name check and for a collection the app does not
   * have.
   */
  readonly firestore: Outcome;
  /**
   * Takes no part in choosing the outcome; it records why the difference is accepted. The shared
   * texts below keep cases with the same cause under the same explanation.
   */
  readonly because: string;
}

/**
 * One question to the rules. A case varies one thing against a request that is otherwise
 * acceptable where it can, so that a refusal points at a single rule.
 */
export interface AccessRuleCase {
  /**
   * Who sends both the `steps` and the `attempt`; null stands for a request without a session.
   * Cases that need another member's data refer to it through the world and do not switch actor.
   */
  readonly as: Actor;
  /** State beyond the shared seed, written past the rules. */
  readonly seed?: (w: RuleWorld) => Record<string, DocData>;
  /** Earlier requests of the same actor, each of which both backends must allow. */
  readonly steps?: (w: RuleWorld) => readonly Operation[];
  /**
   * The one request whose answer is compared with `verdict`. It is a function because paths and
   * fields contain uids and URLs known only once the world exists; building it when the table
   * loads would have nothing to fill in.
   */
  readonly attempt: (w: RuleWorld) => Operation;
  /**
   * A plain outcome binds both backends alike. Use the split form only where the answers differ,
   * since it demands a reason.
   */
  readonly verdict: Outcome | SplitVerdict;
}

/**
 * The same code that a `ServiceError` for a refused request carries. A missing document is a
 * different answer: a profile edit before the member document exists is due `not-found`, not this.
 */
const DENIED = 'permission-denied';

/**
 * Used for a sign-up as dave with the user name `bob`: the local backend can search the members
 * for that name and refuses, while the hosted rules let the document through.
 */
const NO_FIELD_LOOKUP =
  "rules cannot look a document up by a field value; the registration page's check, made before the account exists, is the only guard";
/**
 * Covers rewards without a recorded cause: a +3 with no image post or for a text post, a second +3
 * or +5, a +5 for a seeded follower entry, and a −5 without an earlier follow. The hosted rules
 * still refuse amounts that do not fit, such as one's own +5 or a follower's +10.
 */
const NO_MEMORY =
  "rules cannot remember that a reward was paid; the local backend keeps a ledger of each image post and each follower entry's coming and going";
/**
 * Applies only when the value sent equals the sum an increment would leave. Setting another
 * member's points to 1000 is refused by both backends.
 */
const NO_INCREMENT =
  'rules see the value a write leaves, not whether it was sent as an increment; a follower who sends the sum outright pays the same +5';
/**
 * The limit concerns the items, not the list itself: categories of `[1, 2]` pass the hosted rules,
 * but the bare text `'Fun'` in place of a list is refused on both sides.
 */
const NO_LIST_ITEMS =
  'rules cannot look at every item of a list of any length; the app writes the categories it offered, which are texts';
/**
 * The local backend can answer with a document that lacks the two private fields, which is the
 * outcome `allowed without email and token`. It must also refuse to order members by `email`,
 * because the order alone would reveal something about the hidden values.
 */
const NO_FIELD_HIDING =
  "rules allow or refuse whole documents; e-mail and push token of other members' documents stay readable to members";
/**
 * Concerns the lone `userName` equality query made without a session. The local backend allows it
 * with the private fields left out; the hosted rules refuse it like the other sessionless reads.
 */
const NO_SESSIONLESS_CHECK =
  "rules cannot limit a query to one filter nor hide fields, so a client without a session reads nothing; the registration page's check, made before the account exists, is refused";
/**
 * Here the local backend is the stricter one: it refuses a client's list of copies even when the
 * addresses belong to the picture. The hosted rules accept such a list for one's own picture, yet
 * still refuse another member's files, foreign addresses and unsupported widths.
 */
const SIZES_MADE_HERE =
  'the local backend makes the smaller copies of every picture stored there itself and serves them at its one address; hosted storage keeps files as uploaded, so the app records the copies it stored beside the picture';
/**
 * The difference is about reading only. Writing to the same unknown collection is refused by both
 * backends, as a case near the end of the table requires.
 */
const NAMED_COLLECTIONS =
  'the hosted project may hold collections written by other tools (console, functions), so its rules name each collection the app reads; the local store holds only what its rules and its operator let in';

/**
 * These three are functions, so a query gets its collection reference when the request is built
 * and not while the table is loading.
 */
const users = () => collection('Users');
/**
 * Holds the posts, both text and image; their likes and comments lie in subcollections below each
 * post.
 */
const edits = () => collection('Edits');
/**
 * Holds the rooms. The messages of a room lie one level deeper, in its `Message` subcollection,
 * and are read under the room's membership.
 */
const rooms = () => collection('Messages');
/**
 * Seed in which alice already follows bob: the follower entry lies under bob and is keyed by
 * alice's uid. It writes no matching `Following` entry. As it is stored past the rules, the local
 * ledger has not seen it arrive, so a +5 based on it is refused there; a case that needs the
 * reward must create the entry in `steps` or in the commit itself.
 */
const follows = (w: RuleWorld) => ({ [`Users/${w.bob.uid}/Followers/${w.alice.uid}`]: storedEntry(w.alice.uid) });

/**
 * Reads by `get`, `list`, `listen`, `listenDoc` and `count`. Different ways to reach the same data
 * are listed separately because a rule that guards one may miss another: the messages of a foreign
 * room must stay closed to a listener, to a single `get` and to a `count`. For rooms the query
 * itself has to carry the member's own uid in its `array-contains` filter; an unfiltered list is
 * refused as a whole and not trimmed to the permitted rooms.
 */
const readCases: [string, AccessRuleCase][] = [
  // Without a session
  ['nobody reads a member document', { as: null, attempt: (w) => get(`Users/${w.alice.uid}`), verdict: DENIED }],
  ['nobody lists the posts', { as: null, attempt: () => list(query(edits(), orderBy('timeStamp', 'desc'))), verdict: DENIED }],
  ['nobody listens to the feed', { as: null, attempt: () => listen(collection('Feed')), verdict: DENIED }],
  ['nobody counts the likes of a post', { as: null, attempt: () => count(collection('Edits/bobPost/Likes')), verdict: DENIED }],
  ['nobody lists the members', { as: null, attempt: () => list(users()), verdict: DENIED }],
  ['nobody asks whether a user name is taken', {
    as: null,
    // The single equality filter is the entire permission. The case after this one adds an order
    // by `points` to the same query and must be refused on both backends, so a rule that merely
    // looks for a `userName` filter would be too wide.
    attempt: () => list(query(users(), where('userName', '==', 'alice'))),
    verdict: { local: 'allowed without email and token', firestore: DENIED, because: NO_SESSIONLESS_CHECK },
  }],
  ['nobody asks for a user name along with an order', {
    as: null, attempt: () => list(query(users(), where('userName', '==', 'alice'), orderBy('points', 'desc'))), verdict: DENIED,
  }],
  // Members' documents
  ['a member reads their own document', { as: 'alice', attempt: (w) => get(`Users/${w.alice.uid}`), verdict: 'allowed' }],
  ["a member reads another member's document", {
    as: 'alice', attempt: (w) => get(`Users/${w.bob.uid}`),
    verdict: { local: 'allowed without email and token', firestore: 'allowed', because: NO_FIELD_HIDING },
  }],
  ["a member listens to another member's document", {
    as: 'alice', attempt: (w) => listenDoc(`Users/${w.bob.uid}`),
    verdict: { local: 'allowed without email and token', firestore: 'allowed', because: NO_FIELD_HIDING },
  }],
  ['a member finds another member by uid', {
    as: 'alice', attempt: (w) => list(query(users(), where('uid', '==', w.bob.uid))),
    verdict: { local: 'allowed without email and token', firestore: 'allowed', because: NO_FIELD_HIDING },
  }],
  ['a member lists members by e-mail', {
    as: 'alice', attempt: () => list(query(users(), orderBy('email'))),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_FIELD_HIDING },
  }],
  ['a member reads the leaderboard', { as: 'alice', attempt: () => listen(query(users(), orderBy('points', 'desc'))),
    verdict: { local: 'allowed without email and token', firestore: 'allowed', because: NO_FIELD_HIDING } }],
  ["a member lists another member's followers", {
    as: 'alice', attempt: (w) => list(collection(`Users/${w.bob.uid}/Followers`)), verdict: 'allowed',
  }],
  ["a member counts another member's following", {
    as: 'alice', attempt: (w) => count(collection(`Users/${w.bob.uid}/Following`)), verdict: 'allowed',
  }],
  // Posts, likes, comments, operator content
  ["a member lists another member's posts newest first", {
    as: 'alice', attempt: (w) => listen(query(edits(), where('uid', '==', w.bob.uid), orderBy('timeStamp', 'desc'))), verdict: 'allowed',
  }],
  ['a member reads a post', { as: 'alice', attempt: () => get('Edits/bobPost'), verdict: 'allowed' }],
  ['a member counts the likes of a post', { as: 'alice', attempt: () => count(collection('Edits/bobPost/Likes')), verdict: 'allowed' }],
  ['a member lists the comments of a post', {
    as: 'alice', attempt: () => listen(query(collection('Edits/bobPost/Comments'), orderBy('timeStamp', 'desc'))), verdict: 'allowed',
  }],
  ...(['Feed', 'Memes', 'Videos'].map((name): [string, AccessRuleCase] => [
    `a member lists ${name} newest first`, { as: 'alice', attempt: () => list(query(collection(name), orderBy('timeStamp', 'desc'))), verdict: 'allowed' },
  ])),
  ['a member reads a collection the app does not have', {
    as: 'alice', attempt: () => list(collection('Secrets')),
    verdict: { local: 'allowed', firestore: DENIED, because: NAMED_COLLECTIONS },
  }],
  // Conversations
  ['a member lists their own rooms', {
    as: 'alice', attempt: (w) => listen(query(rooms(), where('users', 'array-contains', w.alice.uid))), verdict: 'allowed',
  }],
  ['a member lists rooms without the own-uid filter', { as: 'alice', attempt: () => list(rooms()), verdict: DENIED }],
  ["a member lists another member's rooms", {
    as: 'alice', attempt: (w) => list(query(rooms(), where('users', 'array-contains', w.bob.uid))), verdict: DENIED,
  }],
  ['a member reads a room of theirs', { as: 'alice', attempt: () => get('Messages/roomAB'), verdict: 'allowed' }],
  ['a member reads a room they are not in', { as: 'alice', attempt: () => get('Messages/roomBC'), verdict: DENIED }],
  ['a member listens to the messages of their room', {
    as: 'alice', attempt: () => listen(query(collection('Messages/roomAB/Message'), orderBy('timeStamp', 'desc'))), verdict: 'allowed',
  }],
  ['the second member of a room reads its messages', { as: 'bob', attempt: () => list(collection('Messages/roomAB/Message')), verdict: 'allowed' }],
  ["a member listens to another room's messages", {
    as: 'alice', attempt: () => listen(query(collection('Messages/roomBC/Message'), orderBy('timeStamp', 'desc'))), verdict: DENIED,
  }],
  ["a member reads one message of another room", { as: 'alice', attempt: () => get('Messages/roomBC/Message/m1'), verdict: DENIED }],
  ["a member counts another room's messages", { as: 'alice', attempt: () => count(collection('Messages/roomBC/Message')), verdict: DENIED }],
  ["nobody reads a room's messages", { as: null, attempt: () => list(collection('Messages/roomAB/Message')), verdict: DENIED }],
];

/**
 * Creating and editing documents under `Users`. Dave is the actor without a member document, so he
 * can sign up and his edit finds nothing; alice already has one, so her second creation is
 * refused. Sign-up cases start from the valid `signUpFields` and override one field, which ties
 * the verdict to that field. Pictures must match the member's own stored URL exactly: even `#more`
 * appended to it is refused.
 */
const memberDocumentCases: [string, AccessRuleCase][] = [
  ['a new member creates their document with the sign-up fields', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave)), verdict: 'allowed',
  }],
  ['a member document without a session', { as: null, attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave)), verdict: DENIED }],
  ["creating another member's document", { as: 'alice', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave)), verdict: DENIED }],
  ...([
    ['more points', { points: 100 }],
    ['another e-mail', { email: 'someone@example.org' }],
    ['a time of the member\'s clock', { timeStamp: clientTime() }],
    ['an extra field', { admin: true }],
    ['categories that are text', { categories: 'Fun' }],
  ] as const).map(([what, overrides]): [string, AccessRuleCase] => [
    `a sign-up document with ${what}`,
    { as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, overrides)), verdict: DENIED },
  ]),
  ["a sign-up document with another member's stored picture", {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { image: w.alice.pictureUrl })), verdict: DENIED,
  }],
  ['a sign-up document with a picture elsewhere on the web', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { image: 'https://evil.example/x.png' })), verdict: DENIED,
  }],
  ['a sign-up document whose picture is the own one with something after it', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { image: `${w.dave.pictureUrl}#more` })), verdict: DENIED,
  }],
  ['a sign-up document without a picture (the empty text)', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { image: '' })), verdict: DENIED,
  }],
  ['a sign-up document whose categories are numbers', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { categories: [1, 2] })),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_LIST_ITEMS },
  }],
  ['a sign-up document with another uid field', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { uid: w.bob.uid })), verdict: DENIED,
  }],
  ['a sign-up document without a push token', {
    as: 'dave',
    // The overrides of `signUpFields` can replace or add a field but not take one away, so the
    // field is filtered out of the finished object. Of the nine sign-up fields eight remain, and
    // only the missing `token` can cause the refusal.
    attempt: (w) => set(`Users/${w.dave.uid}`, Object.fromEntries(Object.entries(signUpFields(w.dave)).filter(([field]) => field !== 'token'))),
    verdict: DENIED,
  }],
  ["a sign-up document with another member's user name", {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { userName: 'bob' })),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_FIELD_LOOKUP },
  }],
  ["creating one's document a second time", {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}`, signUpFields(w.alice, { userName: 'alice' })), verdict: DENIED,
  }],
  ['a profile edit writing name, the unchanged user name and a phone number', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { name: 'Alice B', userName: 'alice', phone: 98 }), verdict: 'allowed',
  }],
  ['a profile edit saving no phone number', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { name: 'Alice', userName: 'alice', phone: null }), verdict: 'allowed',
  }],
  ['a profile edit that also sets the own stored picture', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { name: 'Alice B', userName: 'alice', image: w.alice.pictureUrl }),
    verdict: 'allowed',
  }],
  ['a user name change', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { name: 'A', userName: 'queen', phone: null }), verdict: DENIED,
  }],
  ['a phone number that is text', { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { phone: '555' }), verdict: DENIED }],
  ['a change of the e-mail field', { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { email: 'other@example.org' }), verdict: DENIED }],
  ['a change of the push token by a profile edit', { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { token: 'other' }), verdict: DENIED }],
  ['a profile edit before the member document exists', {
    as: 'dave', attempt: (w) => update(`Users/${w.dave.uid}`, { name: 'Dave', userName: 'dave', phone: null }), verdict: 'not-found',
  }],
  ["editing another member's name", { as: 'alice', attempt: (w) => update(`Users/${w.bob.uid}`, { name: 'Bobby' }), verdict: DENIED }],
  ['the picture set to the own stored profile picture', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { image: w.alice.pictureUrl }), verdict: 'allowed',
  }],
  ["the picture set to another member's stored picture", {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { image: w.bob.pictureUrl }), verdict: DENIED,
  }],
  ['the picture set to an address elsewhere on the web', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { image: 'https://evil.example/x.png' }), verdict: DENIED,
  }],
  ['the own picture with the smaller copies stored beside it', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { image: w.alice.pictureUrl, imageSizes: hostedSizes(`Profile Pic/${w.alice.uid}`) }),
    verdict: { local: DENIED, firestore: 'allowed', because: SIZES_MADE_HERE },
  }],
  ['a sign-up with the smaller copies of the picture', {
    as: 'dave', attempt: (w) => set(`Users/${w.dave.uid}`, signUpFields(w.dave, { imageSizes: hostedSizes(`Profile Pic/${w.dave.uid}`) })),
    verdict: { local: DENIED, firestore: 'allowed', because: SIZES_MADE_HERE },
  }],
  ...([
    ["another member's files", (w: RuleWorld) => hostedSizes(`Profile Pic/${w.bob.uid}`)],
    ['a width the app does not make', (w: RuleWorld) => hostedSizes(`Profile Pic/${w.alice.uid}`, [128, 600])],
    ['addresses elsewhere on the web', () => ({ 128: 'https://evil.example/x.jpg' })],
  ] as const).map(([what, sizes]): [string, AccessRuleCase] => [
    `smaller copies of the picture at ${what}`,
    { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { imageSizes: sizes(w) }), verdict: DENIED },
  ]),
  ['the picture set to the own picture with something after it', {
    as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { image: `${w.alice.pictureUrl}#more` }), verdict: DENIED,
  }],
];

/**
 * A write of the `points` field alone, sent as an increment so that the backend computes the sum
 * from the stored value. A negative amount lowers it: `plus(-5)` takes back what `plus(5)` gave.
 */
const plus = (by: number) => ({ points: increment(by) });

/**
 * Two rewards are tested. An author adds 3 to their own points for an image post, and a follower
 * adds 5 to the followed member's points, or takes 5 away after unfollowing. The follower entry
 * has to exist for +5 and be gone for −5. Whether that entry came from `seed` or `steps` decides
 * the local answer, because the ledger learns only of writes made through the rules.
 */
const pointsCases: [string, AccessRuleCase][] = [
  ["one's own points set by hand", { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, { points: 1000 }), verdict: DENIED }],
  ["one's own points raised by 5", { as: 'alice', attempt: (w) => update(`Users/${w.alice.uid}`, plus(5)), verdict: DENIED }],
  ["an image post, then the author's +3", {
    as: 'bob', steps: (w) => [set(`Edits/${w.newPost}`, imagePost(w.bob.uid))], attempt: (w) => update(`Users/${w.bob.uid}`, plus(3)), verdict: 'allowed',
  }],
  ["an image post and the author's +3 in one commit", {
    as: 'bob', attempt: (w) => commit(setWrite(`Edits/${w.newPost}`, imagePost(w.bob.uid)), updateWrite(`Users/${w.bob.uid}`, plus(3))), verdict: 'allowed',
  }],
  ["an image post, then the author's +3 sent with a name change", {
    as: 'bob', steps: (w) => [set(`Edits/${w.newPost}`, imagePost(w.bob.uid))],
    // The unchanged `userName` is sent along as in an ordinary profile edit. One's own reward may
    // travel with allowed profile fields, whereas a +5 for another member must not bring any other
    // field with it.
    attempt: (w) => update(`Users/${w.bob.uid}`, { ...plus(3), name: 'Bob B', userName: 'bob' }), verdict: 'allowed',
  }],
  ["one's own +3 without a post with an image", {
    as: 'bob', attempt: (w) => update(`Users/${w.bob.uid}`, plus(3)), verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY },
  }],
  ['a second +3 for one image post', {
    as: 'bob', steps: (w) => [set(`Edits/${w.newPost}`, imagePost(w.bob.uid)), update(`Users/${w.bob.uid}`, plus(3))],
    // One post pays once, and the step before has already collected it. The first +3 is judged as
    // a step and must be allowed, so only the repetition differs between the backends.
    attempt: (w) => update(`Users/${w.bob.uid}`, plus(3)), verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY },
  }],
  ['+3 for a text post', {
    as: 'bob', steps: (w) => [set(`Edits/${w.newPost}`, textPost(w.bob.uid))], attempt: (w) => update(`Users/${w.bob.uid}`, plus(3)),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY },
  }],
  ['a follow: follower entry, following entry, then +5', {
    as: 'alice',
    // The two entries mirror each other. Under bob the document id and `uid` are alice's; under
    // alice they are bob's. In both places the `uid` field equals the last part of the path. Both
    // are made as requests and not seeded, so that the local ledger records the follow that the
    // next write is paid for.
    steps: (w) => [set(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid)), set(`Users/${w.alice.uid}/Following/${w.bob.uid}`, entry(w.bob.uid))],
    // Alice writes to bob's document, which is otherwise closed to her: changing his name is
    // refused. Only the amount tied to the follow gets through, and a +10 does not.
    attempt: (w) => update(`Users/${w.bob.uid}`, plus(5)), verdict: 'allowed',
  }],
  ['a follow in one commit: both entries and +5', {
    as: 'alice',
    // Before this commit no follower entry exists, so the +5 is acceptable only if the rules take
    // the entries written beside it into account. Checking the points against the earlier state
    // would refuse a correct follow.
    attempt: (w) => commit(
      setWrite(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid)),
      setWrite(`Users/${w.alice.uid}/Following/${w.bob.uid}`, entry(w.bob.uid)),
      updateWrite(`Users/${w.bob.uid}`, plus(5)),
    ),
    verdict: 'allowed',
  }],
  ['an unfollow after a follow: both entries deleted, then −5', {
    as: 'alice',
    // The follow and its +5 have to come first, since the local backend takes points back only for
    // a follow it has seen. Removing the follower entry must come before the attempt, because a −5
    // is refused while that entry still stands.
    steps: (w) => [
      set(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid)), update(`Users/${w.bob.uid}`, plus(5)),
      remove(`Users/${w.bob.uid}/Followers/${w.alice.uid}`),
    ],
    // Allowed on both sides because the entry is gone and the ledger knows its history. With no
    // earlier follow the same write is refused locally but passes the hosted rules.
    attempt: (w) => update(`Users/${w.bob.uid}`, plus(-5)), verdict: 'allowed',
  }],
  ['+5 for a member one does not follow', { as: 'alice', attempt: (w) => update(`Users/${w.bob.uid}`, plus(5)), verdict: DENIED }],
  ['−5 for a member one still follows', { as: 'alice', seed: follows, attempt: (w) => update(`Users/${w.bob.uid}`, plus(-5)), verdict: DENIED }],
  ['+10 for a followed member', { as: 'alice', seed: follows, attempt: (w) => update(`Users/${w.bob.uid}`, plus(10)), verdict: DENIED }],
  ["another member's points set to a value", { as: 'alice', seed: follows, attempt: (w) => update(`Users/${w.bob.uid}`, { points: 1000 }), verdict: DENIED }],
  ["another member's points set to the value +5 gives", {
    as: 'alice', steps: (w) => [set(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid))],
    // The number is tied to the shared seed: it equals the sum of a +5 only while bob starts with
    // 37 points, as 37 + 5 = 42. If his seeded points change, this value must change too;
    // otherwise the hosted rules see a different step and the case no longer tests how the value
    // was sent.
    attempt: (w) => update(`Users/${w.bob.uid}`, { points: 42 }),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_INCREMENT },
  }],
  ['+5 together with another field', {
    as: 'alice', seed: follows, attempt: (w) => update(`Users/${w.bob.uid}`, { ...plus(5), name: 'x' }), verdict: DENIED,
  }],
  ['+5 in the commit that removes the follower entry', {
    as: 'alice', seed: follows,
    // The order is deliberate for the check: the +5 stands before the deletion, when the seeded
    // entry still exists. Judged write by write, the hosted rules would let it pass, as they do
    // for the seeded entry alone; the refusal requires looking at what the whole commit leaves
    // behind.
    attempt: (w) => commit(updateWrite(`Users/${w.bob.uid}`, plus(5)), deleteWrite(`Users/${w.bob.uid}/Followers/${w.alice.uid}`)),
    verdict: DENIED,
  }],
  ['a second +5 for one follow', {
    as: 'alice', steps: (w) => [set(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid)), update(`Users/${w.bob.uid}`, plus(5))],
    // The follower entry still exists, so the hosted rules find the same grounds as for the first
    // +5 and allow it. The local ledger knows this follow is already paid: from 37 points the
    // first reward leads to 42, and the second, to 47, is refused.
    attempt: (w) => update(`Users/${w.bob.uid}`, plus(5)), verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY },
  }],
  ['+5 for a follower entry the rules never saw made (older data)', {
    as: 'alice', seed: follows, attempt: (w) => update(`Users/${w.bob.uid}`, plus(5)),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY },
  }],
  ['−5 for a member one never followed', { as: 'alice', attempt: (w) => update(`Users/${w.bob.uid}`, plus(-5)),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_MEMORY } }],
];

/**
 * Likes, follower entries and following entries share one shape, `uid` plus a server time, and
 * refuse extra or missing fields. Who may write differs with the place: likes and follower entries
 * are keyed by the writer's own uid, while following entries lie under the writer and are keyed by
 * the followed member. That is why a following entry with the writer's own uid in the field is
 * refused.
 */
const entryCases: [string, AccessRuleCase][] = [
  ...(['Edits/bobPost', 'Feed/f1', 'Memes/m1', 'Videos/v1', 'Edits/bobComment'].map((item): [string, AccessRuleCase] => [
    `liking ${item}`, { as: 'alice', attempt: (w) => set(`${item}/Likes/${w.alice.uid}`, entry(w.alice.uid)), verdict: 'allowed' },
  ])),
  ['liking the same item again', {
    as: 'alice', steps: (w) => [set(`Edits/bobPost/Likes/${w.alice.uid}`, entry(w.alice.uid))],
    // The second write hits the same path, since the uid is the document id, so it replaces the
    // entry and adds no second like. Rules that permitted creation only would break this case,
    // although they are right for member documents and rooms.
    attempt: (w) => set(`Edits/bobPost/Likes/${w.alice.uid}`, entry(w.alice.uid)), verdict: 'allowed',
  }],
  ['unliking an item', {
    as: 'alice', seed: (w) => ({ [`Edits/bobPost/Likes/${w.alice.uid}`]: storedEntry(w.alice.uid) }),
    // The entry is seeded, so removal must not depend on the rules having seen it made. The next
    // case removes a like that does not exist and is allowed as well, so unliking can be repeated
    // without an error.
    attempt: (w) => remove(`Edits/bobPost/Likes/${w.alice.uid}`), verdict: 'allowed',
  }],
  ['unliking an item that is not liked', { as: 'alice', attempt: (w) => remove(`Memes/m1/Likes/${w.alice.uid}`), verdict: 'allowed' }],
  ['a like without a session', { as: null, attempt: (w) => set(`Edits/bobPost/Likes/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED }],
  ["another member's like entry", { as: 'alice', attempt: (w) => set(`Edits/bobPost/Likes/${w.carol.uid}`, entry(w.carol.uid)), verdict: DENIED }],
  ['a like entry whose uid names someone else', { as: 'alice', attempt: (w) => set(`Edits/bobPost/Likes/${w.alice.uid}`, entry(w.bob.uid)), verdict: DENIED }],
  ['a like entry with an extra field', {
    as: 'alice', attempt: (w) => set(`Edits/bobPost/Likes/${w.alice.uid}`, { ...entry(w.alice.uid), n: 1 }), verdict: DENIED,
  }],
  ['a like entry without a time', { as: 'alice', attempt: (w) => set(`Edits/bobPost/Likes/${w.alice.uid}`, { uid: w.alice.uid }), verdict: DENIED }],
  ["removing another member's like", { as: 'alice', attempt: (w) => remove(`Edits/bobPost/Likes/${w.bob.uid}`), verdict: DENIED }],
  ['a like in a collection the app has no likes in', {
    as: 'alice', attempt: (w) => set(`Users/${w.bob.uid}/Likes/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ['following a member', { as: 'alice', attempt: (w) => set(`Users/${w.bob.uid}/Followers/${w.alice.uid}`, entry(w.alice.uid)), verdict: 'allowed' }],
  ['unfollowing: both entries deleted in one commit', {
    as: 'alice', seed: (w) => ({ ...follows(w), [`Users/${w.alice.uid}/Following/${w.bob.uid}`]: storedEntry(w.bob.uid) }),
    // The two entries lie under different members. Alice may delete the one under bob because it
    // is keyed by her uid, and the one under herself because she owns that list; a refusal of
    // either would refuse the commit.
    attempt: (w) => commit(deleteWrite(`Users/${w.bob.uid}/Followers/${w.alice.uid}`), deleteWrite(`Users/${w.alice.uid}/Following/${w.bob.uid}`)),
    verdict: 'allowed',
  }],
  ['a follower entry for another member', {
    as: 'alice', attempt: (w) => set(`Users/${w.bob.uid}/Followers/${w.carol.uid}`, entry(w.carol.uid)), verdict: DENIED,
  }],
  ["removing another member's follower entry", {
    as: 'alice', seed: (w) => ({ [`Users/${w.bob.uid}/Followers/${w.carol.uid}`]: storedEntry(w.carol.uid) }),
    // Alice is neither the follower nor the member followed here. The entry is seeded first so
    // that the request targets an existing document and not an empty path.
    attempt: (w) => remove(`Users/${w.bob.uid}/Followers/${w.carol.uid}`), verdict: DENIED,
  }],
  ["one's own following entry", { as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Following/${w.bob.uid}`, entry(w.bob.uid)), verdict: 'allowed' }],
  ['a following entry under another member', {
    as: 'alice', attempt: (w) => set(`Users/${w.bob.uid}/Following/${w.alice.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ['a following entry whose uid is not the followed member', {
    as: 'alice', attempt: (w) => set(`Users/${w.alice.uid}/Following/${w.bob.uid}`, entry(w.alice.uid)), verdict: DENIED,
  }],
  ...([
    ['a like entry', (w) => [`Edits/bobPost/Likes/${w.alice.uid}`, w.alice.uid]],
    ['a follower entry', (w) => [`Users/${w.bob.uid}/Followers/${w.alice.uid}`, w.alice.uid]],
    ['a following entry', (w) => [`Users/${w.alice.uid}/Following/${w.bob.uid}`, w.bob.uid]],
  ] as [string, (w: RuleWorld) => [path: string, uid: string]][]).map(([what, at]): [string, AccessRuleCase] => [
    `${what} timed by the member's clock`,
    {
      as: 'alice',
      // Shared by the three rows above, which supply only a place and a uid. The lookup waits
      // until the world is handed in, because both contain member uids.
      attempt: (w) => {
        // The uid comes with the path because it is not the actor's in all three rows: for a like
        // or follower entry it is alice's, for the following entry it is bob's.
        const [path, uid] = at(w);
        // Written out by hand because `entry` would put in the server's time. Path and `uid` are
        // valid, so the member's own clock is the only reason left for the refusal.
        return set(path, { uid, timeStamp: clientTime() });
      },
      verdict: DENIED,
    },
  ]),
];

/**
 * A post is created once and not changed afterwards: even its author may not edit it, but the
 * author may delete it, and deleting one already gone succeeds. Creation requires the author's own
 * uid, the server's time and an exact set of fields, so both an extra `points` and a missing
 * `caption` are refused. Comments follow the same pattern on posts, `Feed` and `Memes`, but videos
 * take likes only.
 */
const postCases: [string, AccessRuleCase][] = [
  ['a text post', { as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, textPost(w.alice.uid)), verdict: 'allowed' }],
  ['an image post', { as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, imagePost(w.alice.uid)), verdict: 'allowed' }],
  ['an image post with the smaller copies stored beside its picture', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...imagePost(w.alice.uid), imgUrlSizes: hostedSizes('Edits/sunset_x.jpg') }),
    verdict: { local: DENIED, firestore: 'allowed', because: SIZES_MADE_HERE },
  }],
  ['an image post whose smaller copies are no map of addresses', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...imagePost(w.alice.uid), imgUrlSizes: ['https://evil.example/x.jpg'] }), verdict: DENIED,
  }],
  ['a post without a session', { as: null, attempt: (w) => set(`Edits/${w.newPost}`, textPost(w.alice.uid)), verdict: DENIED }],
  ["a post under another member's uid", { as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, textPost(w.bob.uid)), verdict: DENIED }],
  ['a post with an extra field', { as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...textPost(w.alice.uid), points: 3 }), verdict: DENIED }],
  ['an image post without categories', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, Object.fromEntries(Object.entries(imagePost(w.alice.uid)).filter(([f]) => f !== 'categories'))),
    verdict: DENIED,
  }],
  ['an image post whose categories are numbers', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...imagePost(w.alice.uid), categories: [1] }),
    verdict: { local: DENIED, firestore: 'allowed', because: NO_LIST_ITEMS },
  }],
  ['a post without a caption', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, Object.fromEntries(Object.entries(textPost(w.alice.uid)).filter(([f]) => f !== 'caption'))),
    verdict: DENIED,
  }],
  ['a text post timed in 2099', {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...textPost(w.alice.uid), timeStamp: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) }), verdict: DENIED,
  }],
  ["an image post timed by the member's clock", {
    as: 'alice', attempt: (w) => set(`Edits/${w.newPost}`, { ...imagePost(w.alice.uid), timeStamp: clientTime() }), verdict: DENIED,
  }],
  ["editing one's own post", { as: 'alice', attempt: () => update('Edits/alicePost', { caption: 'edited' }), verdict: DENIED }],
  ["deleting one's own post", { as: 'alice', attempt: () => remove('Edits/alicePost'), verdict: 'allowed' }],
  ['deleting a post that is already gone', { as: 'alice', attempt: () => remove('Edits/gone'), verdict: 'allowed' }],
  ["deleting another member's post", { as: 'alice', attempt: () => remove('Edits/bobPost'), verdict: DENIED }],
  ...(['Edits/bobPost', 'Feed/f1', 'Memes/m1'].map((item): [string, AccessRuleCase] => [
    `commenting on ${item}`, { as: 'alice', attempt: (w) => set(`${item}/Comments/newComment`, comment(w.alice.uid)), verdict: 'allowed' },
  ])),
  ['commenting on a video', { as: 'alice', attempt: (w) => set('Videos/v1/Comments/newComment', comment(w.alice.uid)), verdict: DENIED }],
  ["a comment under another member's uid", {
    as: 'alice', attempt: (w) => set('Edits/bobPost/Comments/newComment', comment(w.bob.uid)), verdict: DENIED,
  }],
  ["a comment timed by the member's clock", {
    as: 'alice', attempt: (w) => set('Edits/bobPost/Comments/newComment', { ...comment(w.alice.uid), timeStamp: clientTime() }), verdict: DENIED,
  }],
  ['editing a comment', { as: 'bob', attempt: () => update('Edits/bobPost/Comments/bobComment', { comment: 'edited' }), verdict: DENIED }],
];

/**
 * A room is a document whose `users` field lists exactly two uids, one of them the creator's.
 * Their order is free and both may be the same person. Rooms cannot be rewritten or deleted, not
 * even with identical members. The first argument of `message` is the sender and the second the
 * recipient; the sender has to be the actor and the recipient the other entry in `users`.
 */
const roomCases: [string, AccessRuleCase][] = [
  ['opening a room with another member', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid, w.bob.uid] }), verdict: 'allowed' }],
  ['opening a room that lists oneself second', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.bob.uid, w.alice.uid] }), verdict: 'allowed' }],
  ["opening a room on one's own profile", { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid, w.alice.uid] }), verdict: 'allowed' }],
  ['a room of one', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid] }), verdict: DENIED }],
  ['a room of three', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid, w.bob.uid, w.carol.uid] }), verdict: DENIED }],
  ['a room without oneself', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.bob.uid, w.carol.uid] }), verdict: DENIED }],
  ['a room whose other member is a number', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid, 7] }), verdict: DENIED }],
  ['a room whose users is text', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: w.alice.uid }), verdict: DENIED }],
  ['a room with an extra field', { as: 'alice', attempt: (w) => set('Messages/newRoom', { users: [w.alice.uid, w.bob.uid], title: 'x' }), verdict: DENIED }],
  ['opening one of one\'s rooms again', { as: 'alice', attempt: (w) => set('Messages/roomAB', { users: [w.alice.uid, w.bob.uid] }), verdict: DENIED }],
  ['joining another room', { as: 'alice', attempt: (w) => set('Messages/roomBC', { users: [w.bob.uid, w.alice.uid] }), verdict: DENIED }],
  ['deleting a room', { as: 'alice', attempt: () => remove('Messages/roomAB'), verdict: DENIED }],
  ['a message to the other member of one\'s room', {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', message(w.alice.uid, w.bob.uid)), verdict: 'allowed',
  }],
  ['a message from the second member of a room to the first', {
    as: 'bob', attempt: (w) => set('Messages/roomAB/Message/m2', message(w.bob.uid, w.alice.uid)), verdict: 'allowed',
  }],
  ['a message in a room opened with oneself', {
    as: 'alice', seed: (w) => ({ 'Messages/selfRoom': { users: [w.alice.uid, w.alice.uid] } }),
    // With `users` holding alice twice, the other member of the room is alice herself, so she may
    // write to herself. In `roomAB` the same sender and recipient are refused, so a check that the
    // recipient is merely in the room is not enough.
    attempt: (w) => set('Messages/selfRoom/Message/m1', message(w.alice.uid, w.alice.uid)), verdict: 'allowed',
  }],
  ['opening a room and writing in it in one commit', {
    as: 'alice',
    // The message depends on a room that does not exist before the commit. Its check has to read
    // the membership from the room written beside it, otherwise a first message could not be sent
    // together with the opening of the room.
    attempt: (w) => commit(
      setWrite('Messages/newRoom', { users: [w.alice.uid, w.bob.uid] }),
      setWrite('Messages/newRoom/Message/m1', message(w.alice.uid, w.bob.uid)),
    ),
    verdict: 'allowed',
  }],
  ['a message in a room one is not in', {
    as: 'alice', attempt: (w) => set('Messages/roomBC/Message/m2', message(w.alice.uid, w.bob.uid)), verdict: DENIED,
  }],
  ['a message as someone else', { as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', message(w.bob.uid, w.alice.uid)), verdict: DENIED }],
  ['a message to someone outside the room', {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', message(w.alice.uid, w.carol.uid)), verdict: DENIED,
  }],
  ['a message to oneself in a room with another member', {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', message(w.alice.uid, w.alice.uid)), verdict: DENIED,
  }],
  ["a message timed by the sender's clock", {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', { ...message(w.alice.uid, w.bob.uid), timeStamp: clientTime() }), verdict: DENIED,
  }],
  ['a message whose text is a number', {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', { ...message(w.alice.uid, w.bob.uid), message: 7 }), verdict: DENIED,
  }],
  ['a message with an extra field', {
    as: 'alice', attempt: (w) => set('Messages/roomAB/Message/m2', { ...message(w.alice.uid, w.bob.uid), read: true }), verdict: DENIED,
  }],
  ['editing a message', { as: 'bob', attempt: () => update('Messages/roomAB/Message/m1', { message: 'edited' }), verdict: DENIED }],
  ['deleting a message', { as: 'bob', attempt: () => remove('Messages/roomAB/Message/m1'), verdict: DENIED }],
];

/**
 * Writes to places closed to members: operator content in `Feed` and `Videos`, and a collection
 * the app does not have. Members can still like these items and comment on `Feed`, so the refusal
 * must cover the documents themselves and not everything below them.
 */
const otherWriteCases: [string, AccessRuleCase][] = [
  ['writing operator content', { as: 'alice', attempt: () => update('Feed/f1', { caption: 'mine now' }), verdict: DENIED }],
  ['adding a video', { as: 'alice', attempt: () => set('Videos/v2', { title: 't' }), verdict: DENIED }],
  ['a collection the app does not have', { as: 'alice', attempt: () => set('Secrets/s1', { x: 1 }), verdict: DENIED }],
  ['a commit with one allowed and one forbidden write', {
    as: 'alice',
    // The first write is allowed when sent alone, the second is a like in carol's name. One
    // forbidden write refuses the commit as a whole. The allowed one stands first, so stopping at
    // the first verdict would give the wrong answer.
    attempt: (w) => commit(
      setWrite(`Edits/bobPost/Likes/${w.alice.uid}`, entry(w.alice.uid)),
      setWrite(`Edits/bobPost/Likes/${w.carol.uid}`, entry(w.carol.uid)),
    ),
    verdict: DENIED,
  }],
];

/** One table for both backends: who asks, what they ask on which path with which data, and the answer due. */
export const ACCESS_RULE_CASES: readonly [string, AccessRuleCase][] = [
  ...readCases,
  ...memberDocumentCases,
  ...pointsCases,
  ...entryCases,
  ...postCases,
  ...roomCases,
  ...otherWriteCases,
  ...MODERATION_RULE_CASES,
  ...ACCOUNT_DELETION_RULE_CASES,
];

/** The verdict a backend must give. */
export function expectedOutcome(verdict: Outcome | SplitVerdict, backend: 'local' | 'firestore'): Outcome {
  // A string is the answer for both backends. Otherwise the name selects a side: for the +3
  // without an image post, `local` gives `permission-denied` and `firestore` gives `allowed`.
  return typeof verdict === 'string' ? verdict : verdict[backend];
}
