/*
 * Commits writes through `checkWrite` on a real engine and compares the outcome with tables of
 * allowed and forbidden cases. A case is prepared in two ways: seed goes in without rules, while
 * earlier steps pass through them, and the difference matters because point rewards depend on what
 * the rules saw happen. Refused commits must also leave the store as it was. Further tests follow
 * the exact point totals, send one reward repeatedly, and compare commits made as a group with the
 * same commits made one by one. Fixtures are created inside the tests, so no case sees another's
 * writes.
 */
import { ServiceError, Timestamp } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import type { EngineWrite } from '../store/types';
import { checkWrite } from '.';
import {
  alice,
  bob,
  isOwnOrigin,
  createRuleFixture,
  dave,
  entry,
  increment,
  remove,
  serverTimestamp,
  set,
  signUpFields,
  update,
} from './testing/ruleFixture';

/**
 * One table case, run in the order seed, steps, write. Where a follow or a post is placed changes
 * its meaning: made in `steps` it was seen by the rules and can earn points, made in `seed` it
 * merely exists. A seeded follower entry thus stands for older data, for which a +5 is refused.
 */
interface WriteCase {
  readonly as: SessionUser | null;
  /** State the case needs beyond the shared seed, written without rules. */
  readonly seed?: readonly EngineWrite[];
  /** Earlier commits of the same member, each of which must pass. */
  readonly steps?: readonly (readonly EngineWrite[])[];
  /**
   * The commit under test. The list is one commit, so a single forbidden write in it must refuse
   * the whole list, while separate commits belong in `steps`.
   */
  readonly write: readonly EngineWrite[];
}

/**
 * The image is what earns the author +3. An image post needs `categories` beside `imgUrl`; the
 * forbidden table holds one without them. The server timestamp is required too, as a time from the
 * member's clock is refused.
 */
const imagePost = (uid: string) => ({
  caption: 'sunset',
  imgUrl: 'http://127.0.0.1:8080/v1/files/dl/f?token=t',
  uid,
  timeStamp: serverTimestamp(),
  categories: ['sky'],
});
/**
 * The short form of a post: without an image it is accepted with just these three fields, and one
 * more field, such as `points`, gets it refused.
 */
const textPost = (uid: string) => ({ caption: 'just words', uid, timeStamp: serverTimestamp() });
const comment = (uid: string) => ({ uid, comment: 'nice', timeStamp: serverTimestamp() });
/**
 * Sender and receiver are checked against the room's `users`. From Alice to Bob passes in
 * `roomAB`, from Alice to Alice is refused there, yet the latter passes in a room whose `users`
 * are `['alice', 'alice']`.
 */
const message = (sender: string, receiver: string) => ({ message: 'hey', sender, receiver, timeStamp: serverTimestamp() });
/**
 * As seed, this is a follow the rules did not see being made: no +5 can be claimed for it, but
 * removing it through the rules still permits one −5. The repeat table below commits the same
 * write through the rules instead, and there it does earn +5.
 */
const aliceFollowsBob = [set('Users/bob/Followers/alice', entry('alice'))];

/**
 * Several rows fix how tolerant the rules must be about order. A +5 may stand before its follower
 * entry within one commit, and a +3 may arrive after its image post was deleted, because the
 * reward rests on the post having been made. After a follow and an unfollow, +5 and then −5 are
 * both still accepted. A profile edit may send `userName` along as long as the value is the stored
 * one, since the rule looks at changed fields. Liking again and deleting what is already gone pass
 * as well.
 */
const ALLOWED: [string, WriteCase][] = [
  ['a new member creating their document with the sign-up fields', { as: dave, write: [set('Users/dave', signUpFields(dave))] }],
  ['a profile edit writing name, unchanged userName and phone', {
    as: alice, write: [update('Users/alice', { name: 'Alice B', userName: 'alice', phone: 98 })],
  }],
  ['a profile edit saving no phone number', {
    as: alice, write: [update('Users/alice', { name: 'Alice', userName: 'alice', phone: null })],
  }],
  ['a follow: follower entry, following entry, then +5', {
    as: alice,
    steps: [[set('Users/bob/Followers/alice', entry('alice'))], [set('Users/alice/Following/bob', entry('bob'))]],
    write: [update('Users/bob', { points: increment(5) })],
  }],
  ['an unfollow: both entries deleted, then −5', {
    as: alice,
    seed: [...aliceFollowsBob, set('Users/alice/Following/bob', entry('bob'))],
    steps: [[remove('Users/bob/Followers/alice')], [remove('Users/alice/Following/bob')]],
    write: [update('Users/bob', { points: increment(-5) })],
  }],
  ['an image post, then the author\'s +3', {
    as: bob, steps: [[set('Edits/newPost', imagePost('bob'))]], write: [update('Users/bob', { points: increment(3) })],
  }],
  ['an image post and the author\'s +3 in one commit', {
    as: bob, write: [update('Users/bob', { points: increment(3) }), set('Edits/newPost', imagePost('bob'))],
  }],
  ['the +3 of an image post deleted before it arrived', {
    as: bob, steps: [[set('Edits/newPost', imagePost('bob'))], [remove('Edits/newPost')]],
    write: [update('Users/bob', { points: increment(3) })],
  }],
  ['a second image post\'s +3', {
    as: bob,
    steps: [[set('Edits/p1', imagePost('bob'))], [update('Users/bob', { points: increment(3) })], [set('Edits/p2', imagePost('bob'))]],
    write: [update('Users/bob', { points: increment(3) })],
  }],
  ['+5 in the commit that adds the follower entry, listed before it', {
    as: alice, write: [update('Users/bob', { points: increment(5) }), set('Users/bob/Followers/alice', entry('alice'))],
  }],
  ['a follow and an unfollow whose steps interleave: +5, then −5', {
    as: alice,
    steps: [
      [set('Users/bob/Followers/alice', entry('alice'))], [remove('Users/bob/Followers/alice')],
      [set('Users/alice/Following/bob', entry('bob'))], [remove('Users/alice/Following/bob')],
      [update('Users/bob', { points: increment(5) })],
    ],
    write: [update('Users/bob', { points: increment(-5) })],
  }],
  ['following again after an unfollow', {
    as: alice,
    steps: [
      [set('Users/bob/Followers/alice', entry('alice'))], [update('Users/bob', { points: increment(5) })],
      [remove('Users/bob/Followers/alice')], [update('Users/bob', { points: increment(-5) })],
      [set('Users/bob/Followers/alice', entry('alice'))],
    ],
    write: [update('Users/bob', { points: increment(5) })],
  }],
  ['−5 for an unfollow of a follow the rules never saw made (older data)', {
    as: alice, seed: aliceFollowsBob, steps: [[remove('Users/bob/Followers/alice')]], write: [update('Users/bob', { points: increment(-5) })],
  }],
  ['a text post', { as: alice, write: [set('Edits/newPost', textPost('alice'))] }],
  ['deleting one\'s own post', { as: alice, write: [remove('Edits/alicePost')] }],
  ['deleting a post that is already gone', { as: alice, write: [remove('Edits/gone')] }],
  ...(['Edits/bobPost', 'Feed/f1', 'Memes/m1', 'Videos/v1', 'Edits/bobComment'].map((item): [string, WriteCase] => [
    `liking ${item}`, { as: alice, write: [set(`${item}/Likes/alice`, entry('alice'))] },
  ])),
  ['liking the same item again', {
    as: alice, steps: [[set('Edits/bobPost/Likes/alice', entry('alice'))]], write: [set('Edits/bobPost/Likes/alice', entry('alice'))],
  }],
  ['unliking an item', { as: alice, seed: [set('Edits/bobPost/Likes/alice', entry('alice'))], write: [remove('Edits/bobPost/Likes/alice')] }],
  ['unliking an item that is not liked', { as: alice, write: [remove('Memes/m1/Likes/alice')] }],
  ...(['Edits/bobPost', 'Feed/f1', 'Memes/m1'].map((post): [string, WriteCase] => [
    `commenting on ${post}`, { as: alice, write: [set(`${post}/Comments/newComment`, comment('alice'))] },
  ])),
  ['opening a room with another member', { as: alice, write: [set('Messages/newRoom', { users: ['alice', 'bob'] })] }],
  ['opening a room on one\'s own profile', { as: alice, write: [set('Messages/selfRoom', { users: ['alice', 'alice'] })] }],
  ['opening a room that lists oneself second', { as: alice, write: [set('Messages/newRoom', { users: ['bob', 'alice'] })] }],
  ['a message to the other member of one\'s room', { as: alice, write: [set('Messages/roomAB/Message/m2', message('alice', 'bob'))] }],
  ['a message from the second member of a room to the first', { as: bob, write: [set('Messages/roomAB/Message/m2', message('bob', 'alice'))] }],
  ['a message in a room opened with oneself', {
    as: alice, seed: [set('Messages/selfRoom', { users: ['alice', 'alice'] })],
    write: [set('Messages/selfRoom/Message/m1', message('alice', 'alice'))],
  }],
];

/**
 * Each row must fail with `permission-denied`, so its preparation has to be valid and only the
 * last commit wrong. Many rows are near misses of an allowed one: −5 sent before the +5 of an
 * interleaved follow and unfollow, a second +3 for one image post, or a +3 for a post id that was
 * deleted and used again. Alice's second sign-up document repeats her seeded `userName`, picture
 * and points, so it is the new `timeStamp` that counts as a change and is refused. The mixed batch
 * has its allowed write first, which shows that it is not kept.
 */
const FORBIDDEN: [string, WriteCase][] = [
  // Without a session
  ['a like without a session', { as: null, write: [set('Edits/bobPost/Likes/alice', entry('alice'))] }],
  ['a member document without a session', { as: null, write: [set('Users/dave', signUpFields(dave))] }],
  ['a post without a session', { as: null, write: [set('Edits/x', textPost('alice'))] }],
  // Member documents
  ['creating another member\'s document', { as: alice, write: [set('Users/dave', signUpFields(dave))] }],
  ['a sign-up document with more points', { as: dave, write: [set('Users/dave', signUpFields(dave, { points: 100 }))] }],
  ['a sign-up document with another e-mail', { as: dave, write: [set('Users/dave', signUpFields(dave, { email: 'x@y.z' }))] }],
  ['a sign-up document with another uid field', { as: dave, write: [set('Users/dave', signUpFields(dave, { uid: 'bob' }))] }],
  ['a sign-up document with another member\'s userName', { as: dave, write: [set('Users/dave', signUpFields(dave, { userName: 'bob' }))] }],
  ['a sign-up document timed by the member\'s clock', {
    as: dave, write: [set('Users/dave', signUpFields(dave, { timeStamp: Timestamp.now() }))],
  }],
  ['a sign-up document with an extra field', { as: dave, write: [set('Users/dave', signUpFields(dave, { admin: true }))] }],
  ['a sign-up document without a push token', {
    as: dave, write: [set('Users/dave', Object.fromEntries(Object.entries(signUpFields(dave)).filter(([k]) => k !== 'token')))],
  }],
  ['creating one\'s document a second time', { as: alice, write: [set('Users/alice', signUpFields(alice, { userName: 'alice' }))] }],
  ['a userName change', { as: alice, write: [update('Users/alice', { name: 'A', userName: 'queen', phone: null })] }],
  ['a change of the picture URL', { as: alice, write: [update('Users/alice', { image: 'http://evil/x.png' })] }],
  ['a change of the e-mail field', { as: alice, write: [update('Users/alice', { email: 'other@example.org' })] }],
  ['a phone number that is text', { as: alice, write: [update('Users/alice', { phone: '555' })] }],
  ['deleting one\'s member document', { as: alice, write: [remove('Users/alice')] }],
  ['editing another member\'s name', { as: alice, write: [update('Users/bob', { name: 'Bobby' })] }],
  // Points
  ['one\'s own points set by hand', { as: alice, write: [update('Users/alice', { points: 1000 })] }],
  ['one\'s own points raised by 5', { as: alice, write: [update('Users/alice', { points: increment(5) })] }],
  ['one\'s own +3 without a post with an image', { as: bob, write: [update('Users/bob', { points: increment(3) })] }],
  ['+5 for a member one does not follow', { as: alice, write: [update('Users/bob', { points: increment(5) })] }],
  ['−5 for a member one still follows', { as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: increment(-5) })] }],
  ['+10 for a followed member', { as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: increment(10) })] }],
  ['another member\'s points set to a value', { as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: 42 })] }],
  ['+5 together with another field', {
    as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: increment(5), name: 'x' })],
  }],
  ['+5 in the same commit that removes the follower entry', {
    as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: increment(5) }), remove('Users/bob/Followers/alice')],
  }],
  ['a second +3 for one image post', {
    as: bob, steps: [[set('Edits/newPost', imagePost('bob'))], [update('Users/bob', { points: increment(3) })]],
    write: [update('Users/bob', { points: increment(3) })],
  }],
  ['+3 for an image post made before the rules kept count', { as: alice, write: [update('Users/alice', { points: increment(3) })] }],
  ['two +3 in one commit after two image posts', {
    as: bob, steps: [[set('Edits/p1', imagePost('bob'))], [set('Edits/p2', imagePost('bob'))]],
    write: [update('Users/bob', { points: increment(3) }), update('Users/bob', { points: increment(3) })],
  }],
  ['+3 for a post id used again', {
    as: bob,
    steps: [
      [set('Edits/p1', imagePost('bob'))], [update('Users/bob', { points: increment(3) })],
      [remove('Edits/p1')], [set('Edits/p1', imagePost('bob'))],
    ],
    write: [update('Users/bob', { points: increment(3) })],
  }],
  ['a second +5 for one follow', {
    as: alice, steps: [[set('Users/bob/Followers/alice', entry('alice'))], [update('Users/bob', { points: increment(5) })]],
    write: [update('Users/bob', { points: increment(5) })],
  }],
  ['+5 for a follow the rules never saw made (older data)', { as: alice, seed: aliceFollowsBob, write: [update('Users/bob', { points: increment(5) })] }],
  ['+5 for a follower entry written again', {
    as: alice,
    steps: [[set('Users/bob/Followers/alice', entry('alice'))], [update('Users/bob', { points: increment(5) })], [set('Users/bob/Followers/alice', entry('alice'))]],
    write: [update('Users/bob', { points: increment(5) })],
  }],
  ['−5 for a member one never followed', { as: alice, write: [update('Users/bob', { points: increment(-5) })] }],
  ['a second −5 for one unfollow', {
    as: alice, seed: aliceFollowsBob,
    steps: [[remove('Users/bob/Followers/alice')], [update('Users/bob', { points: increment(-5) })]],
    write: [update('Users/bob', { points: increment(-5) })],
  }],
  ['−5 before the +5 of a follow and unfollow that interleave', {
    as: alice, steps: [[set('Users/bob/Followers/alice', entry('alice'))], [remove('Users/bob/Followers/alice')]],
    write: [update('Users/bob', { points: increment(-5) })],
  }],
  ['two +5 in the commit that adds the follower entry', {
    as: alice,
    write: [set('Users/bob/Followers/alice', entry('alice')), update('Users/bob', { points: increment(5) }), update('Users/bob', { points: increment(5) })],
  }],
  ['+5 and −5 in the commit that adds and removes the follower entry', {
    as: alice,
    write: [
      set('Users/bob/Followers/alice', entry('alice')), remove('Users/bob/Followers/alice'),
      update('Users/bob', { points: increment(5) }), update('Users/bob', { points: increment(-5) }),
    ],
  }],
  // Like, follower and following entries
  ['another member\'s like entry', { as: alice, write: [set('Edits/bobPost/Likes/bob', entry('bob'))] }],
  ['a like entry whose uid names someone else', { as: alice, write: [set('Edits/bobPost/Likes/alice', entry('bob'))] }],
  ['a like entry with an extra field', { as: alice, write: [set('Edits/bobPost/Likes/alice', { ...entry('alice'), n: 1 })] }],
  ['a like entry without a time', { as: alice, write: [set('Edits/bobPost/Likes/alice', { uid: 'alice' })] }],
  ['removing another member\'s like', { as: alice, write: [remove('Edits/bobPost/Likes/bob')] }],
  ['a like in a collection the app has no likes in', { as: alice, write: [set('Users/bob/Likes/alice', entry('alice'))] }],
  ['a follower entry for another member', { as: alice, write: [set('Users/bob/Followers/carol', entry('carol'))] }],
  ['removing another member\'s follower entry', { as: alice, seed: [set('Users/bob/Followers/carol', entry('carol'))], write: [remove('Users/bob/Followers/carol')] }],
  ['a following entry under another member', { as: alice, write: [set('Users/bob/Following/alice', entry('alice'))] }],
  ['a following entry whose uid is not the followed member', { as: alice, write: [set('Users/alice/Following/bob', entry('alice'))] }],
  ...([
    ['Edits/bobPost/Likes/alice', 'alice'], ['Users/bob/Followers/alice', 'alice'], ['Users/alice/Following/bob', 'bob'],
  ].map(([path, uid]): [string, WriteCase] => [
    `${path} timed by the member's clock`, { as: alice, write: [set(path!, { uid: uid!, timeStamp: Timestamp.now() })] },
  ])),
  // Posts and comments
  ['a post under another member\'s uid', { as: alice, write: [set('Edits/newPost', textPost('bob'))] }],
  ['a post with an extra field', { as: alice, write: [set('Edits/newPost', { ...textPost('alice'), points: 3 })] }],
  ['an image post without categories', {
    as: alice, write: [set('Edits/newPost', { caption: 'c', imgUrl: 'http://x', uid: 'alice', timeStamp: serverTimestamp() })],
  }],
  ['a post without a caption', { as: alice, write: [set('Edits/newPost', { uid: 'alice', timeStamp: serverTimestamp() })] }],
  ['a text post timed in 2099', {
    as: alice, write: [set('Edits/newPost', { ...textPost('alice'), timeStamp: Timestamp.fromMillis(Date.UTC(2099, 0, 1)) })],
  }],
  ['an image post timed by the member\'s clock', {
    as: alice, write: [set('Edits/newPost', { ...imagePost('alice'), timeStamp: Timestamp.now() })],
  }],
  ['a comment timed by the member\'s clock', {
    as: alice, write: [set('Edits/bobPost/Comments/c', { ...comment('alice'), timeStamp: Timestamp.now() })],
  }],
  ['changing one\'s stored post', { as: alice, write: [update('Edits/alicePost', { caption: 'edited' })] }],
  ['deleting another member\'s post', { as: alice, write: [remove('Edits/bobPost')] }],
  ['a comment under another member\'s uid', { as: alice, write: [set('Edits/bobPost/Comments/c', comment('bob'))] }],
  ['a comment on a video', { as: alice, write: [set('Videos/v1/Comments/c', comment('alice'))] }],
  ['deleting a comment', { as: bob, write: [remove('Edits/bobPost/Comments/bobComment')] }],
  ['changing a comment', { as: bob, write: [update('Edits/bobPost/Comments/bobComment', { comment: 'edited' })] }],
  // Rooms and messages
  ['a message as someone else', { as: alice, write: [set('Messages/roomAB/Message/m2', message('bob', 'alice'))] }],
  ['a message to someone outside the room', { as: alice, write: [set('Messages/roomAB/Message/m2', message('alice', 'carol'))] }],
  ['a message addressed to oneself in a two-member room', { as: alice, write: [set('Messages/roomAB/Message/m2', message('alice', 'alice'))] }],
  ['a message in a room one is not in', { as: alice, write: [set('Messages/roomBC/Message/m2', message('alice', 'bob'))] }],
  ['a message in a room that does not exist', { as: alice, write: [set('Messages/nowhere/Message/m1', message('alice', 'bob'))] }],
  ['changing a message', { as: bob, write: [update('Messages/roomAB/Message/m1', { message: 'edited' })] }],
  ['deleting a message', { as: bob, write: [remove('Messages/roomAB/Message/m1')] }],
  ['a message timed by the sender\'s clock', {
    as: alice, write: [set('Messages/roomAB/Message/m2', { ...message('alice', 'bob'), timeStamp: Timestamp.now() })],
  }],
  ['a message without a time', {
    as: alice, write: [set('Messages/roomAB/Message/m2', { message: 'hey', sender: 'alice', receiver: 'bob' })],
  }],
  ['a message whose text is a number', { as: alice, write: [set('Messages/roomAB/Message/m2', { ...message('alice', 'bob'), message: 7 })] }],
  ['a message with an extra field', { as: alice, write: [set('Messages/roomAB/Message/m2', { ...message('alice', 'bob'), read: true })] }],
  ['a message in a room whose users is not a list', {
    as: alice, seed: [set('Messages/broken', { users: 'alice' })],
    write: [set('Messages/broken/Message/m1', message('alice', 'alice'))],
  }],
  ['a room of one', { as: alice, write: [set('Messages/r', { users: ['alice'] })] }],
  ['a room whose users is text', { as: alice, write: [set('Messages/r', { users: 'alice' })] }],
  ['a room of three', { as: alice, write: [set('Messages/r', { users: ['alice', 'bob', 'carol'] })] }],
  ['a room without oneself', { as: alice, write: [set('Messages/r', { users: ['bob', 'carol'] })] }],
  ['a room with an extra field', { as: alice, write: [set('Messages/r', { users: ['alice', 'bob'], title: 'x' })] }],
  ['joining another room', { as: alice, write: [set('Messages/roomBC', { users: ['bob', 'alice'] })] }],
  ['deleting a room', { as: alice, write: [remove('Messages/roomAB')] }],
  // Everything else
  ['writing operator content', { as: alice, write: [update('Feed/f1', { caption: 'mine now' })] }],
  ['adding a video', { as: alice, write: [set('Videos/v2', { title: 't' })] }],
  ['a collection the app does not have', { as: alice, write: [set('Secrets/s1', { x: 1 })] }],
  ['a batch with one allowed and one forbidden write', {
    as: alice, write: [set('Edits/bobPost/Likes/alice', entry('alice')), set('Edits/bobPost/Likes/bob', entry('bob'))],
  }],
];

/**
 * Brings the fixture to the state the case starts from. Nothing is caught here, so a refused step
 * fails the test instead of passing for the refusal a forbidden case expects.
 */
function commitSteps(fixture: ReturnType<typeof createRuleFixture>, c: WriteCase): void {
  // A new check is made for each step, so what the rules remember of a follow or post in one step
  // has to outlast the check that saw it. A case without steps skips the loop.
  for (const step of c.steps ?? []) fixture.engine.commit(step, { check: checkWrite(c.as, fixture.engine, isOwnOrigin) });
}

describe('write rules', () => {
  it.each(ALLOWED)('allow %s', (_name, c) => {
    // A fixture of its own for each case, because commits move points and add entries that would
    // change the verdict on later rows.
    const fixture = createRuleFixture(c.seed);
    try {
      commitSteps(fixture, c);
      expect(() => fixture.engine.commit(c.write, { check: checkWrite(c.as, fixture.engine, isOwnOrigin) })).not.toThrow();
    } finally {
      // In `finally`, so the database is closed and its directory removed even when an expectation
      // fails.
      fixture.close();
    }
  });

  it.each(FORBIDDEN)('deny %s and leave the store unchanged', (_name, c) => {
    const fixture = createRuleFixture(c.seed);
    try {
      // Stands outside the inner `try`, so an error thrown by a step is not mistaken for the
      // expected refusal.
      commitSteps(fixture, c);
      // Taken after the steps, so their changes belong to the state that must survive. A dump
      // taken earlier would differ even when the refusal left no trace.
      const before = fixture.dump();
      // Stays undefined if the commit goes through, and the class check below then fails. That is
      // how a forbidden write that was accepted is noticed.
      let error: unknown;
      try {
        fixture.engine.commit(c.write, { check: checkWrite(c.as, fixture.engine, isOwnOrigin) });
      } catch (e) {
        error = e;
      }
      expect(error).toBeInstanceOf(ServiceError);
      // The cast only satisfies the type checker; the class was established on the line before.
      // The code matters because other failures, such as `already-exists`, are `ServiceError`s
      // too.
      expect((error as ServiceError).code).toBe('permission-denied');
      // Compares all documents, not just those the write names. If the mixed batch were half
      // applied, Alice's new like entry would show up here.
      expect(fixture.dump()).toBe(before);
    } finally {
      fixture.close();
    }
  });

  // Follows the totals through a follow, an unfollow and an image post. Bob starts at 37 and Alice
  // at 10, so the follow gives 42 and 10, the unfollow returns Bob to 37, and Alice's own post
  // takes her to 13.
  it('applies follow and image-post rewards exactly, and leaves the actor\'s points alone', () => {
    const fixture = createRuleFixture();
    try {
      // One check object serves all the commits of this test, unlike the tables above, where each
      // commit gets a new one. It therefore has to judge each commit by the store as it then
      // stands.
      const asAlice = { check: checkWrite(alice, fixture.engine, isOwnOrigin) };
      const points = (uid: string) => fixture.engine.getDoc(`Users/${uid}`)?.data.points;
      fixture.engine.commit([set('Users/bob/Followers/alice', entry('alice'))], asAlice);
      fixture.engine.commit([update('Users/bob', { points: increment(5) })], asAlice);
      // Alice stays at 10: a follow rewards the followed member, not the one who follows.
      expect([points('bob'), points('alice')]).toEqual([42, 10]);
      fixture.engine.commit([remove('Users/bob/Followers/alice')], asAlice);
      fixture.engine.commit([update('Users/bob', { points: increment(-5) })], asAlice);
      // A new post is needed here. The seeded `alicePost` has an image too, but it was stored
      // without the rules and so earns no +3.
      fixture.engine.commit([set('Edits/aliceImage', imagePost('alice'))], asAlice);
      fixture.engine.commit([update('Users/alice', { points: increment(3) })], asAlice);
      expect([points('bob'), points('alice')]).toEqual([37, 13]);
    } finally {
      fixture.close();
    }
  });

  // Covers a follower entry that appears without the rules seeing it. Bob goes from 37 to 42 and
  // back to 37 by an ordinary follow and unfollow. The entry is then restored without a check and
  // removed by Alice through the rules, which permits one −5 but no +5, leaving him at 32.
  it('takes a follower entry restored behind the rules\' back (an operator import) as rewarded', () => {
    const fixture = createRuleFixture();
    try {
      const asAlice = { check: checkWrite(alice, fixture.engine, isOwnOrigin) };
      // Returns a function, so `credit(5)()` commits at once while `expect(credit(5))` leaves the
      // call to the matcher, which can then catch the refusal.
      const credit = (by: number) => () => fixture.engine.commit([update('Users/bob', { points: increment(by) })], asAlice);
      fixture.engine.commit([set('Users/bob/Followers/alice', entry('alice'))], asAlice);
      credit(5)();
      fixture.engine.commit([remove('Users/bob/Followers/alice')], asAlice);
      credit(-5)();
      // Committed without `asAlice`, so no rule check runs. With one, the write would be refused
      // for its plain time instead of a server timestamp.
      fixture.engine.commit([set('Users/bob/Followers/alice', { uid: 'alice', timeStamp: Timestamp.fromMillis(1) })]);
      // This removal does go through the rules, so they see an unfollow although they did not see
      // the follow behind it.
      fixture.engine.commit([remove('Users/bob/Followers/alice')], asAlice);

      // The restored entry counts as already rewarded, so its removal leaves no +5 to claim. If
      // this passed, the −5 below would be cancelled out.
      expect(credit(5)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(credit(-5)).not.toThrow();
      // The removal pays for a single −5, and the line above has used it. The refused attempts add
      // nothing to the total: 37 + 5 − 5 − 5 = 32.
      expect(credit(-5)).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      expect(fixture.engine.getDoc('Users/bob')?.data.points).toBe(32);
    } finally {
      fixture.close();
    }
  });

  // A case for sending one reward many times: `before` is committed once under the rules, then the
  // same `attempt` is repeated and the points of `member` are compared.
  interface Repeat {
    readonly as: SessionUser;
    /** Commits made once beforehand, each of which must pass. */
    readonly before: readonly (readonly EngineWrite[])[];
    /**
     * Sent unchanged on each try. As it is an increment, every accepted copy would move the points
     * again, so a reward counted twice shows in the total.
     */
    readonly attempt: EngineWrite;
    readonly member: string;
  }
  // The number is the total that all tries together may credit: the size of one reward, or 0 where
  // nothing was earned. `aliceFollowsBob` is mapped so that its write becomes a commit of its own
  // and passes through the rules.
  const REPEATS: [string, Repeat, number][] = [
    ['+3 after one image post', {
      as: bob, before: [[set('Edits/p1', imagePost('bob'))]], attempt: update('Users/bob', { points: increment(3) }), member: 'bob',
    }, 3],
    ['+3 after another member\'s image post', {
      as: alice, before: [], attempt: update('Users/alice', { points: increment(3) }), member: 'alice',
    }, 0],
    ['+5 after one follow', {
      as: alice, before: aliceFollowsBob.map((write) => [write]), attempt: update('Users/bob', { points: increment(5) }), member: 'bob',
    }, 5],
    ['−5 to a member never followed', { as: alice, before: [], attempt: update('Users/bob', { points: increment(-5) }), member: 'bob' }, 0],
  ];

  it.each(REPEATS)('credits %s once however often it is sent', (_name, r, credited) => {
    // Bob's extra image post is seeded without rules and must earn nothing for anyone. In the
    // first row he then has two image posts but is owed only the +3 of `p1`; in the second, Alice
    // gains nothing from a post that is his.
    const fixture = createRuleFixture([set('Edits/bobImage', imagePost('bob'))]);
    try {
      const rules = { check: checkWrite(r.as, fixture.engine, isOwnOrigin) };
      for (const step of r.before) fixture.engine.commit(step, rules);
      // Read after the preparing commits, so the difference at the end comes from the repeated
      // attempts alone. The cast assumes that the member document is seeded.
      const pointsBefore = fixture.engine.getDoc(`Users/${r.member}`)?.data.points as number;
      let accepted = 0;
      // The loop goes on after a refusal, so a reward that became claimable again on a later try
      // would be counted too.
      for (let i = 0; i < 20; i++) {
        try {
          fixture.engine.commit([r.attempt], rules);
          accepted += 1;
        } catch (error) {
          // A try may fail only by being refused. Any other error makes this expectation throw out
          // of the loop and fail the test.
          expect(error).toMatchObject({ code: 'permission-denied' });
        }
      }
      // Says how many tries passed, which the points alone do not. For +5 after one follow it is
      // one of the twenty, and Bob goes from 37 to 42.
      expect(accepted).toBe(credited === 0 ? 0 : 1);
      expect(fixture.engine.getDoc(`Users/${r.member}`)?.data.points).toBe(pointsBefore + credited);
    } finally {
      fixture.close();
    }
  });
});

// Commits handed to `commitGroup` together must be answered as if they had been made one after
// another: later ones see what earlier accepted ones wrote, and a refused one neither leaves
// anything behind nor stops the rest.
describe('write rules of commits that share a transaction', () => {
  interface GroupedCommit {
    readonly as: SessionUser;
    readonly write: readonly EngineWrite[];
  }
  // Carol is listed in the seeded `roomBC` but has no member document, so she can still sign up.
  const carol: SessionUser = { uid: 'carol', email: 'carol@example.org' };
  // A row is name, commits in order, and the expected answer to each. In the first, `sam` is free
  // when Dave's commit is judged and taken when Carol's is, so hers is refused although both
  // arrive together. In the last, the follower entry is refused because its `uid` names Bob, and
  // the +5 after it must then be refused as well.
  const GROUPS: [string, GroupedCommit[], string[]][] = [
    ['two members signing up with one user name: the later one is refused', [
      { as: dave, write: [set('Users/dave', signUpFields(dave, { userName: 'sam' }))] },
      { as: carol, write: [set('Users/carol', signUpFields(carol, { userName: 'sam' }))] },
    ], ['ok', 'permission-denied']],
    ['an image post credits one +3: a second one in the same group is refused', [
      { as: bob, write: [set('Edits/newPost', imagePost('bob'))] },
      { as: bob, write: [update('Users/bob', { points: increment(3) })] },
      { as: bob, write: [update('Users/bob', { points: increment(3) })] },
    ], ['ok', 'ok', 'permission-denied']],
    ['a block seen by the like that follows it', [
      { as: bob, write: [set('Users/bob/Blocked/alice', entry('alice'))] },
      { as: alice, write: [set('Edits/bobPost/Likes/alice', entry('alice'))] },
    ], ['ok', 'permission-denied']],
    ['a refused follow leaves nothing for the +5 after it to stand on', [
      { as: alice, write: [set('Users/bob/Followers/alice', entry('bob'))] },
      { as: alice, write: [update('Users/bob', { points: increment(5) })] },
    ], ['permission-denied', 'permission-denied']],
  ];

  // An error that is not a `ServiceError` becomes `failed`, which no row expects, so an unexpected
  // breakdown shows up in the comparison instead of passing for a refusal.
  const codeOf = (error: unknown) => (error instanceof ServiceError ? error.code : 'failed');
  /** What the store holds, times aside: the paths of its documents and every member's points. */
  const state = (fixture: ReturnType<typeof createRuleFixture>) =>
    [...fixture.engine.allDocs()].map((doc) => [doc.path, doc.path.startsWith('Users/') ? doc.data.points : null]);

  it.each(GROUPS)('%s, as they would be one after another', (_name, commits, expected) => {
    // Two stores with the same seed, one for the group and one for the single commits. In a shared
    // store the second run would meet the first one's writes, and its verdicts would change.
    const grouped = createRuleFixture();
    const alone = createRuleFixture();
    try {
      // The checks are all created before the group starts, so a check must look at the store when
      // its commit's turn comes. If it kept what it saw at creation, Carol's sign-up would still
      // find the name `sam` free.
      const answers = grouped.engine.commitGroup(
        commits.map((c) => ({ writes: c.write, options: { check: checkWrite(c.as, grouped.engine, isOwnOrigin) } })),
      );
      // A refusal comes back as an answer with `ok` false instead of being thrown, which lets one
      // group hold accepted and refused commits side by side.
      expect(answers.map((answer) => (answer.ok ? 'ok' : codeOf(answer.error)))).toEqual(expected);
      // `map` runs the commits one after another in table order, so each meets the store its
      // predecessors left. Here a refusal is thrown, and it is turned into the same codes the
      // group's answers give.
      const aloneOutcomes = commits.map((c) => {
        try {
          alone.engine.commit(c.write, { check: checkWrite(c.as, alone.engine, isOwnOrigin) });
          return 'ok';
        } catch (error) {
          return codeOf(error);
        }
      });
      expect(aloneOutcomes).toEqual(expected);
      // Equal answers would not prove equal effects, so paths and points are compared too. Server
      // times are set separately in the two stores and may differ, so they cannot be part of the
      // comparison.
      expect(state(grouped)).toEqual(state(alone));
    } finally {
      grouped.close();
      alone.close();
    }
  });
});
