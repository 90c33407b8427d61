import { collection, limit, orderBy, query, ServiceError, where, type Query } from '@velmora/protocol';
import type { SessionUser } from '../http/types';
import { checkRead, redactForAnonymous, type ReadTarget } from '.';
import { alice, createRuleFixture, type RuleFixture } from './testing/ruleFixture';

const doc = (path: string): ReadTarget => ({ kind: 'doc', path });
const ask = (q: Query): ReadTarget => ({ kind: 'query', query: q });
const users = collection('Users');
const messagesOf = (room: string) => collection(`Messages/${room}/Message`);

let fixture: RuleFixture;
beforeAll(() => {
  fixture = createRuleFixture();
});
afterAll(() => fixture.close());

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
];

describe('read rules', () => {
  it.each(READS)('%s', (_name, auth, target, allowed) => {
    const attempt = () => checkRead(auth, target, fixture.engine);
    if (allowed) {
      expect(attempt).not.toThrow();
    } else {
      expect(attempt).toThrow(ServiceError);
      expect(attempt).toThrow(expect.objectContaining({ code: 'permission-denied' }));
    }
  });

  it('hands anonymous clients documents without their fields', () => {
    const found = fixture.engine.runQuery(query(users, where('userName', '==', 'alice')));
    const redacted = redactForAnonymous(found);
    expect(found[0]?.data.email).toBe('alice@example.org');
    expect(redacted.map((d) => [d.path, d.data])).toEqual([['Users/alice', {}]]);
  });
});
