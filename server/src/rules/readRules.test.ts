/*
 * Runs the read checks and the redaction against a seeded store and compares the outcomes with two
 * tables. A single fixture is opened before the first case and shared by the whole run, which
 * works because the cases write nothing, so their order does not matter. The first table pairs a
 * reader and a target with a verdict, a null reader standing for no session. The second hands
 * stored documents to `redactFor` and compares the field names that are left. The two are tested
 * apart because `checkRead` decides whether a read may run, while `redactFor` decides how much of
 * its result is handed over.
 */
import { collection, limit, orderBy, query, ServiceError, where, type Query } from '@velmora/protocol';
import type { SessionUser } from '../accounts';
import { checkRead, redactFor, type ReadTarget } from '.';
import { alice, bob, createRuleFixture, type RuleFixture } from './testing/ruleFixture';

const doc = (path: string): ReadTarget => ({ kind: 'doc', path });
const ask = (q: Query): ReadTarget => ({ kind: 'query', query: q });
const users = collection('Users');
/**
 * The room id sits in the collection path, and the membership check finds the room through it.
 * `messagesOf('nowhere')` is therefore a well-formed query although no such room document is
 * stored, and it is the check that has to refuse it.
 */
const messagesOf = (room: string) => collection(`Messages/${room}/Message`);

/**
 * Assigned in `beforeAll`, after the tables below are built, so their rows hold plain paths and
 * queries and must not touch the fixture.
 */
let fixture: RuleFixture;
beforeAll(() => {
  fixture = createRuleFixture();
});
afterAll(() => fixture.close());

/**
 * A row is name, reader, target and whether the read is allowed. The `startAt` rows turn on the
 * parent path of the cursor: `Messages/roomBC/Message/m1` lies in `Messages/roomBC/Message`, not
 * in the queried `Messages/roomAB/Message`, so it is refused, while `Messages/roomBC` does lie in
 * `Messages` and passes with the reader's own `users` filter. The last row shows that `email` is
 * private as a field of `Users` only; the same filter on `Edits` passes.
 */
const READS: [string, SessionUser | null, ReadTarget, boolean][] = [
  ['a member reads another member\'s document', alice, doc('Users/bob'), true],
  ['a member queries members by uid', alice, ask(query(users, where('uid', '==', 'bob'))), true],
  ['a member reads the whole member list', alice, ask(query(users)), true],
  ['a member reads the leaderboard', alice, ask(query(users, orderBy('points', 'desc'), limit(5))), true],
  ['a member reads posts', alice, ask(query(collection('Edits'), orderBy('timeStamp', 'desc'), limit(30))), true],
  ['a member reads a like entry', alice, doc('Edits/bobPost/Likes/bob'), true],
  ['a member reads their own rooms', alice, ask(query(collection('Messages'), where('users', 'array-contains', 'alice'))), true],
  ['a member reads their own room', alice, doc('Messages/roomAB'), true],
  ['a member listens to messages of their room', alice,
    ask(query(messagesOf('roomAB'), orderBy('timeStamp', 'desc'), limit(1))), true],
  ['a member reads one message of their room', alice, doc('Messages/roomAB/Message/m1'), true],
  ['a member reads a room they are not in', alice, doc('Messages/roomBC'), false],
  ['a member listens to messages of a room they are not in', alice, ask(query(messagesOf('roomBC'))), false],
  ['a member reads a message of a room they are not in', alice, doc('Messages/roomBC/Message/m1'), false],
  ['a member reads messages of a room that does not exist', alice, ask(query(messagesOf('nowhere'))), false],
  ['a member pages their room from its first message', alice,
    ask({ ...query(messagesOf('roomAB'), orderBy('timeStamp', 'desc')), startAt: { path: 'Messages/roomAB/Message/m1', orderValue: 1 } }), true],
  ['a member positions a query at a message of a room they are not in', alice,
    ask({ ...query(messagesOf('roomAB'), orderBy('timeStamp', 'desc')), startAt: { path: 'Messages/roomBC/Message/m1', orderValue: 1 } }), false],
  ['a member starts a query of posts at a deleted post', alice,
    ask({ ...query(collection('Edits'), limit(1)), startAt: { path: 'Edits/deletedPost' } }), true],
  ['a member pages their own rooms from the id of a room they are not in, which reveals nothing', alice,
    ask({ ...query(collection('Messages'), where('users', 'array-contains', 'alice')), startAt: { path: 'Messages/roomBC' } }), true],
  ['a member starts a query of posts at a message of a room they are not in', alice,
    ask({ ...query(collection('Edits'), limit(1)), startAt: { path: 'Messages/roomBC/Message/m1' } }), false],
  ['a member starts messages of a room they are not in at a message of theirs', alice,
    ask({ ...query(messagesOf('roomBC')), startAt: { path: 'Messages/roomAB/Message/m1' } }), false],
  ['a member queries all rooms', alice, ask(query(collection('Messages'))), false],
  ['a member queries another member\'s rooms', alice, ask(query(collection('Messages'), where('users', 'array-contains', 'bob'))), false],
  ['anonymous user-name check', null, ask(query(users, where('userName', '==', 'alice'))), true],
  ['anonymous user-name check with a limit', null, ask(query(users, where('userName', '==', 'alice'), limit(1))), true],
  ['anonymous read of a member document', null, doc('Users/alice'), false],
  ['anonymous member list', null, ask(query(users)), false],
  ['anonymous query by uid', null, ask(query(users, where('uid', '==', 'alice'))), false],
  ['anonymous user-name check with a second filter', null,
    ask(query(users, where('userName', '==', 'alice'), where('points', '==', 10))), false],
  ['anonymous user-name check with an order', null,
    ask(query(users, where('userName', '==', 'alice'), orderBy('points', 'desc'))), false],
  ['anonymous user-name check on posts', null, ask(query(collection('Edits'), where('userName', '==', 'alice'))), false],
  ['anonymous read of posts', null, ask(query(collection('Edits'))), false],
  ['anonymous read of a room', null, doc('Messages/roomAB'), false],
  ['a member looks members up by e-mail', alice, ask(query(users, where('email', '==', 'bob@example.org'))), false],
  ['a member looks members up by push token', alice, ask(query(users, where('token', '==', 'push-token'))), false],
  ['a member orders members by e-mail', alice, ask(query(users, orderBy('email'), limit(1))), false],
  ['a member orders members by push token', alice, ask(query(users, orderBy('token', 'desc'))), false],
  ['a member filters posts by a field named email', alice, ask(query(collection('Edits'), where('email', '==', 'x'))), true],
];

describe('read rules', () => {
  it.each(READS)('%s', (_name, auth, target, allowed) => {
    // Kept as a function so that `expect` makes the call and catches what it throws. The refused
    // branch calls it twice, which gives the same answer both times because a check leaves the
    // store unchanged.
    const attempt = () => checkRead(auth, target, fixture.engine);
    if (allowed) {
      expect(attempt).not.toThrow();
    } else {
      expect(attempt).toThrow(ServiceError);
      // The class alone would also accept a `ServiceError` with another code, so the code is
      // compared separately.
      expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    }
  });

  // The expected field names are listed in alphabetical order, as the test sorts what it gets.
  // Bob's document holds nine fields; without `email` and `token` seven remain for Alice.
  const REDACTIONS: [string, SessionUser | null, string, string[]][] = [
    ['a client without a session sees no field of a member document', null, 'Users/alice', []],
    ["a member sees another member's document without e-mail and push token", alice, 'Users/bob',
      ['categories', 'image', 'name', 'points', 'timeStamp', 'uid', 'userName']],
    ['a member sees all of their own document', bob, 'Users/bob',
      ['categories', 'email', 'image', 'name', 'points', 'timeStamp', 'token', 'uid', 'userName']],
    ["a member sees all of another member's post", alice, 'Edits/bobPost', ['caption', 'timeStamp', 'uid']],
  ];

  it.each(REDACTIONS)('%s', (_name, reader, path, fields) => {
    // The `!` relies on the seed: a path added to the table must name a seeded document.
    const stored = fixture.engine.getDoc(path)!;
    const [handed] = redactFor(reader, [stored]);
    expect(Object.keys(handed!.data).sort()).toEqual(fields);
    // Redaction empties or thins `data` but keeps the path, so even a reader without a session can
    // tell which document matched.
    expect(handed!.path).toBe(path);
  });
});
