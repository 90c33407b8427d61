/*
 * Fills one temporary engine from a fixed set of documents, then checks which documents queries
 * return, in what order, and which queries are refused. Rows of a table pair a query with its
 * expected ids, and the same row also checks the count. The documents are written once and the
 * tests only read them, so adding one can change the expected ids of several rows. Cursors are
 * plain data, with an order value taken either from the documents or from the caller.
 */
import { collection, limit, orderBy, query, Timestamp, where, type Query, type Value } from '@velmora/protocol';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';

const T = (ms: number) => Timestamp.fromMillis(ms);

/**
 * Keys are full document paths. In Edits, p2 and p3 tie on 300, p4 has no time and so drops out of
 * time order, and p6 to p8 hold 1, '1' and true to keep types apart. In Messages, r3 names 'a'
 * twice but may come back only once, while r4 holds a bare text and r6 a list within a list, so
 * neither contains 'a'. The emoji in Words is a surrogate pair, which a comparison of UTF-16 units
 * would put before U+FFFF.
 */
const fixture = {
  'Edits/p1': { uid: 'a', timeStamp: T(100), caption: 'one' },
  'Edits/p2': { uid: 'b', timeStamp: T(300) },
  'Edits/p3': { uid: 'a', timeStamp: T(300) },
  'Edits/p4': { uid: 'a' },
  'Edits/p5': { uid: 'a', timeStamp: T(200) },
  'Edits/p6': { uid: 1, timeStamp: T(50) },
  'Edits/p7': { uid: '1', timeStamp: T(60) },
  'Edits/p8': { uid: true, timeStamp: T(70) },
  'Edits/p1/Likes/u1': { uid: 'u1' },
  'Messages/r1': { users: ['a', 'b'] },
  'Messages/r2': { users: ['b', 'c'] },
  'Messages/r3': { users: ['a', 'a', 'c'] },
  'Messages/r4': { users: 'a' },
  'Messages/r5': { users: [1, 'x'] },
  'Messages/r6': { users: [['a']] },
  'Things/n': { v: null },
  'Things/f': { v: false },
  'Things/t': { v: true },
  'Things/neg': { v: -2 },
  'Things/i1': { v: 1 },
  'Things/d': { v: 1.5 },
  'Things/ts': { v: T(0) },
  'Things/S': { v: 'B' },
  'Things/s': { v: 'abc' },
  'Things/s2': { v: 'abd' },
  'Things/l3': { v: [0, 9] },
  'Things/l2': { v: [1] },
  'Things/l1': { v: [1, 2] },
  'Things/m2': { v: { b: 5, a: 0 } },
  'Things/m1': { v: { a: 1 } },
  'Things/none': { other: 1 },
  'Things/o1': { 'odd name': 2 },
  'Things/o2': { 'odd name': 1 },
  'Words/w1': { w: '😀' },
  'Words/w2': { w: '\uffff' },
  'Words/w3': { w: 'é' },
  'Words/w4': { w: 'z' },
};

/**
 * Types rank as null, booleans, numbers, timestamps, texts, lists, maps. 'B' precedes 'abc'
 * because capitals have lower code points. Lists compare member by member, so [0, 9] precedes [1],
 * and [1] precedes [1, 2] as its prefix. Of the maps, m2 comes first because its a is 0 against 1.
 * Documents without a v are absent.
 */
const thingsAscending = ['n', 'f', 't', 'neg', 'i1', 'd', 'ts', 'S', 's', 's2', 'l3', 'l2', 'l1', 'm2', 'm1'];

/** A cursor as a snapshot of `path` carries it: that document's order value, here from the fixture. */
function at(q: Query, path: string): Query {
  const data = (fixture as Record<string, Record<string, Value>>)[path];
  // Looks the field up as a plain key, so it suits top-level names only. The result is undefined
  // for a query without an order, where validation would refuse a value, and for a path outside
  // the fixture such as Edits/p35.
  const orderValue = q.orderBy && data ? data[q.orderBy.field] : undefined;
  return { ...q, startAt: orderValue === undefined ? { path } : { path, orderValue } };
}

/** A cursor taken from a snapshot whose document has since been deleted or changed. */
function atTaken(q: Query, path: string, orderValue: Value): Query {
  // The value need not match the fixture. With p1 placed at 300 in descending order, p3 and p2 tie
  // on 300 but have higher ids, so they lie before the cursor. The result starts with p5 at 200,
  // and p1 still appears at its stored 100.
  return { ...q, startAt: { path, orderValue } };
}

const edits = collection('Edits');
const messages = collection('Messages');
const things = collection('Things');
const byTime = orderBy('timeStamp', 'desc');

/**
 * A cursor is inclusive and its document need not pass the filters: r2 lacks 'a', so the rooms
 * from there on start at r3. Rows that filter by a list or map, or order by 'odd name', have no
 * SQL plan and exercise the JS evaluator instead.
 */
const cases: [string, Query, string[]][] = [
  ['no order: document id order', query(edits), ['p1', 'p2', 'p3', 'p4', 'p5', 'p6', 'p7', 'p8']],
  ['ascending, ties by id ascending, missing field left out', query(edits, orderBy('timeStamp')), ['p6', 'p7', 'p8', 'p1', 'p5', 'p2', 'p3']],
  ['descending, ties by id descending', query(edits, byTime), ['p3', 'p2', 'p5', 'p1', 'p8', 'p7', 'p6']],
  ['descending with limit', query(edits, byTime, limit(2)), ['p3', 'p2']],
  ['limit 0', query(edits, byTime, limit(0)), []],
  ['equality and order', query(edits, where('uid', '==', 'a'), byTime), ['p3', 'p5', 'p1']],
  ['equality without order: id order, order-less docs kept', query(edits, where('uid', '==', 'a')), ['p1', 'p3', 'p4', 'p5']],
  ['text "1" is not the number 1', query(edits, where('uid', '==', '1')), ['p7']],
  ['number 1 is not text or true', query(edits, where('uid', '==', 1)), ['p6']],
  ['true is not the number 1', query(edits, where('uid', '==', true)), ['p8']],
  ['equality that matches nothing', query(edits, where('uid', '==', 'zzz')), []],
  ['two equality filters', query(edits, where('uid', '==', 'a'), where('caption', '==', 'one')), ['p1']],
  ['cursor inside a filtered order', at(query(edits, where('uid', '==', 'a'), byTime), 'Edits/p5'), ['p5', 'p1']],
  ['cursor with limit', at(query(edits, where('uid', '==', 'a'), byTime, limit(1)), 'Edits/p5'), ['p5']],
  ['cursor on a tie', at(query(edits, byTime), 'Edits/p2'), ['p2', 'p5', 'p1', 'p8', 'p7', 'p6']],
  ['cursor on the last document ascending', at(query(edits, orderBy('timeStamp')), 'Edits/p3'), ['p3']],
  ['cursor of a deleted document: the next in order on', atTaken(query(edits, byTime), 'Edits/gone', T(300)), ['p5', 'p1', 'p8', 'p7', 'p6']],
  ['cursor of a changed document: placed by the value it carries', atTaken(query(edits, byTime), 'Edits/p1', T(300)), ['p5', 'p1', 'p8', 'p7', 'p6']],
  ['cursor of a deleted document in a filtered order', atTaken(query(edits, where('uid', '==', 'a'), byTime, limit(1)), 'Edits/p9', T(250)), ['p5']],
  ['cursor without order, limit 1', at(query(edits, limit(1)), 'Edits/p3'), ['p3']],
  ['cursor without order at a missing id starts after it', at(query(edits), 'Edits/p35'), ['p4', 'p5', 'p6', 'p7', 'p8']],
  ['order by a field only one document has', query(edits, orderBy('caption')), ['p1']],
  ['array-contains: lists only, each room once', query(messages, where('users', 'array-contains', 'a')), ['r1', 'r3']],
  ['array-contains another member', query(messages, where('users', 'array-contains', 'c')), ['r2', 'r3']],
  ['array-contains a number', query(messages, where('users', 'array-contains', 1)), ['r5']],
  ['array-contains a text that looks like the number', query(messages, where('users', 'array-contains', '1')), []],
  ['array-contains a list', query(messages, where('users', 'array-contains', ['a'])), ['r6']],
  ['two array-contains filters', query(messages, where('users', 'array-contains', 'a'), where('users', 'array-contains', 'c')), ['r3']],
  ['array-contains with limit', query(messages, where('users', 'array-contains', 'a'), limit(1)), ['r1']],
  ['array-contains with cursor', at(query(messages, where('users', 'array-contains', 'a')), 'Messages/r2'), ['r3']],
  ['values of every type, ascending', query(things, orderBy('v')), thingsAscending],
  ['values of every type, descending', query(things, orderBy('v', 'desc')), [...thingsAscending].reverse()],
  ['descending limit reaching maps', query(things, orderBy('v', 'desc'), limit(2)), ['m1', 'm2']],
  ['ascending from a text into the lists', at(query(things, orderBy('v'), limit(3)), 'Things/s'), ['s', 's2', 'l3']],
  ['cursor on a list', at(query(things, orderBy('v')), 'Things/l2'), ['l2', 'l1', 'm2', 'm1']],
  ['equal numbers whatever their form', query(things, where('v', '==', 1.0)), ['i1']],
  ['equality on null', query(things, where('v', '==', null)), ['n']],
  ['equality on a timestamp', query(things, where('v', '==', T(0))), ['ts']],
  ['equality on a map ignores key order', query(things, where('v', '==', { a: 0, b: 5 })), ['m2']],
  ['equality on a list', query(things, where('v', '==', [1, 2])), ['l1']],
  ['order by a field name SQL cannot hold', query(things, orderBy('odd name')), ['o2', 'o1']],
  ['texts in code point order', query(collection('Words'), orderBy('w')), ['w4', 'w3', 'w2', 'w1']],
  ['a subcollection alone', query(collection('Edits/p1/Likes')), ['u1']],
  ['an empty collection', query(collection('Nothing')), []],
];

let temp: TempEngine;
beforeAll(() => {
  temp = createTempEngine();
  setDocs(temp.engine, fixture as Record<string, Record<string, Value>>);
});
afterAll(() => temp.dispose());

describe('runQuery and countQuery', () => {
  it.each(cases)('%s', (_name, q, expected) => {
    expect(temp.engine.runQuery(q).map((doc) => doc.id)).toEqual(expected);
    // The count honours limit and cursor too, so limit(2) must count 2 and not all seven dated
    // Edits.
    expect(temp.engine.countQuery(q)).toBe(expected.length);
  });

  it('returns the stored documents with their fields and times', () => {
    const [doc] = temp.engine.runQuery(query(edits, limit(1)));
    // Without an order the lowest id comes first, hence p1. The two times are set on writing, so
    // only their type can be checked.
    expect(doc).toEqual({
      path: 'Edits/p1',
      id: 'p1',
      data: fixture['Edits/p1'],
      createTime: expect.any(Number),
      updateTime: expect.any(Number),
    });
  });

  // Several queries are written as object literals or cast, so that a malformed one reaches the
  // engine past the type checker. Each case should break one rule only, or it could pass because
  // of another. Of the three field paths, one is empty, one has an empty name in the middle and
  // one an unclosed quote.
  it.each<[string, Query]>([
    ['a document path', { kind: 'query', path: 'Edits/p1', where: [] }],
    ['a cursor in another collection', atTaken(query(edits, byTime), 'Users/p1', T(100))],
    ['an ordered cursor without its order value', { ...query(edits, byTime), startAt: { path: 'Edits/p4' } }],
    ['a cursor carrying a value the query does not order by', atTaken(query(edits), 'Edits/p1', T(100))],
    ['a cursor value that cannot be stored', atTaken(query(edits, byTime), 'Edits/p1', Number.NaN)],
    ['a negative limit', query(edits, limit(-1))],
    ['a fractional limit', query(edits, limit(1.5))],
    ['an unknown operator', { kind: 'query', path: 'Edits', where: [{ type: 'where', field: 'uid', op: '>' as '==', value: 1 }] }],
    ...['', 'a..b', '`a'].map((field): [string, Query] => [
      `a filter on the field path "${field}"`,
      { kind: 'query', path: 'Edits', where: [{ type: 'where', field, op: '==', value: 1 }] },
    ]),
    ['a filter value that cannot be stored', query(edits, where('uid', '==', Number.NaN))],
  ])('refuses %s with invalid-argument', (_what, q) => {
    // Only the error code is compared, so messages can be reworded freely.
    expect(() => temp.engine.runQuery(q)).toThrow(expect.objectContaining({ code: 'invalid-argument' }));
  });
});
