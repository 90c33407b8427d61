/*
 * Checks that the store port answers queries with the same ids in the same order on every backend
 * the suite runs against. One fixed set of documents is seeded before the tests, and a table pairs
 * queries with the ids they must give. Each row runs as a one-shot read and again as a live listen
 * with a live count, so both ways of reading are held to one expectation. The tests after the
 * table look at single documents: value types, field paths and absence. No test writes, so they
 * all share the seed, and a changed seed document can shift the expected ids of several rows.
 */
import type { DocData, Query, StorePort } from '@velmora/protocol';
import { collection, doc, fieldPath, limit, orderBy, query, startAt, Timestamp, where } from '@velmora/protocol';
import { docSnapshot, SnapshotQueue } from '@velmora/protocol/testing';
import { describeEachBackend, READ_ANYTHING_RULES } from '../backends';

const t = (millis: number) => Timestamp.fromMillis(millis);

/**
 * Keys are document paths, values the stored fields. Several entries exist to set a trap: Edits/p2
 * and Edits/p3 share t(3000) to force a tie, Edits/p5 has no timeStamp, the Likes lie below posts
 * and must stay out of queries on Edits, Tagged/t3 holds the text 'x' instead of a list, and
 * Paths/a holds both a map with b inside and a field whose own name is 'a.b'. Keep the Mixed
 * entries in id order, because a test below compares them with a query result position by
 * position.
 */
const SEED: Record<string, DocData> = {
  'Edits/p1': { uid: 'ann', caption: 'one', timeStamp: t(1000) },
  'Edits/p2': { uid: 'bob', caption: 'two', timeStamp: t(3000) },
  'Edits/p3': { uid: 'ann', caption: 'three', timeStamp: t(3000) },
  'Edits/p4': { uid: 'ann', caption: 'four', timeStamp: t(2000) },
  'Edits/p5': { uid: 'ann', caption: 'no time' },
  'Edits/p6': { uid: 'bob', caption: 'six', timeStamp: t(5000) },
  'Edits/p1/Likes/ann': { uid: 'ann', timeStamp: t(10) },
  'Edits/p1/Likes/bob': { uid: 'bob', timeStamp: t(20) },
  'Edits/p1/Likes/bob/Deeper/x': { uid: 'x' },
  'Edits/p2/Likes/cat': { uid: 'cat', timeStamp: t(30) },
  'Users/ua': { points: 15 },
  'Users/ub': { points: 5 },
  'Users/uc': { points: 15 },
  'Users/ud': { points: -3 },
  'Users/ue': { points: 100.5 },
  'Users/uf': { name: 'no points' },
  'Users/ug': { points: 9 },
  'Tagged/t1': { tags: ['x', 'y'] },
  'Tagged/t2': { tags: ['y'] },
  'Tagged/t3': { tags: 'x' },
  'Tagged/t4': { tags: ['x', 'x', 'z'] },
  'Mixed/a': { v: 'text' },
  'Mixed/b': { v: 2 },
  'Mixed/c': { v: null },
  'Mixed/d': { v: true },
  'Mixed/e': { v: t(5) },
  'Mixed/f': { v: -1.5 },
  'Mixed/g': { v: 'Text' },
  'Mixed/h': { v: [1] },
  'Mixed/i': { v: { m: 1 } },
  'Mixed/j': { other: 1 },
  'Mixed/k': { v: false },
  'Nested/n1': { deep: { list: [t(7), { x: [1, 'a'], empty: {} }, null], flag: false }, n: -0.5, none: [] },
  'Paths/a': { a: { b: 2 }, 'a.b': 0 },
  'Paths/b': { a: 5 },
  'Paths/c': { a: { b: 1, l: ['x'] } },
  'Paths/d': { 'a.b': 3 },
  'Paths/e': { a: { b: Number.POSITIVE_INFINITY } },
  'Extremes/x1': { v: Number.POSITIVE_INFINITY },
  'Extremes/x2': { v: Number.NEGATIVE_INFINITY },
  'Extremes/x3': { v: Number.MAX_VALUE },
  'Extremes/x4': { v: 0 },
  'Extremes/x5': { v: 'text' },
  'Times/t1': { at: new Timestamp(1_700_000_000, 1000) },
  'Times/t2': { at: new Timestamp(1_700_000_000, 2000) },
  'Times/t3': { at: new Timestamp(1_700_000_000, 0) },
};

/** Firestore stores no list directly inside a list, so only the local backend holds this one. */
const LOCAL_ONLY_SEED: Record<string, DocData> = {
  'Tagged/t5': { tags: [['x']] },
};

/** A cursor from the snapshot the app would hold of a seeded document. */
const at = (path: string) => startAt(docSnapshot(path, SEED[path] ?? null));
const edits = collection('Edits');
const users = collection('Users');

/**
 * Each row is a name, a query and the ids expected, in order. For timeStamp descending, p6 (5000)
 * comes first, then the tie at 3000 as p3, p2 because the id follows the direction of the order,
 * then p4 (2000) and p1 (1000); p5 has no time and drops out. Starting that order at p2 with limit
 * 2 therefore gives p2, p4. Ordering Paths by 'a.b' gives c (1), a (2), e (infinity): b holds a
 * number where a map is needed, and d has only the field named with the dot.
 */
const CASES: Array<[string, Query, string[]]> = [
  ['no constraints: document-id order, subcollections left out', query(edits), ['p1', 'p2', 'p3', 'p4', 'p5', 'p6']],
  ['one subcollection: direct children only', query(collection('Edits/p1/Likes')), ['ann', 'bob']],
  ['equality filter: id order', query(edits, where('uid', '==', 'ann')), ['p1', 'p3', 'p4', 'p5']],
  ['order desc: tie broken by id desc, missing field left out', query(edits, orderBy('timeStamp', 'desc')), ['p6', 'p3', 'p2', 'p4', 'p1']],
  ['order asc: tie broken by id asc', query(edits, orderBy('timeStamp')), ['p1', 'p4', 'p2', 'p3', 'p6']],
  ['order desc with limit', query(edits, orderBy('timeStamp', 'desc'), limit(1)), ['p6']],
  [
    "member's posts: equality + order desc + limit",
    query(edits, where('uid', '==', 'ann'), orderBy('timeStamp', 'desc'), limit(2)),
    ['p3', 'p4'],
  ],
  ['cursor inside a tie, inclusive', query(edits, orderBy('timeStamp', 'desc'), at('Edits/p3')), ['p3', 'p2', 'p4', 'p1']],
  ['cursor at the second of a tie', query(edits, orderBy('timeStamp', 'desc'), at('Edits/p2'), limit(2)), ['p2', 'p4']],
  [
    "member's posts from a cursor, limit 7",
    query(edits, where('uid', '==', 'ann'), orderBy('timeStamp', 'desc'), at('Edits/p4'), limit(7)),
    ['p4', 'p1'],
  ],
  ['cursor without order: id order, limit 1', query(edits, at('Edits/p4'), limit(1)), ['p4']],
  ['cursor at the last document', query(edits, orderBy('timeStamp', 'desc'), at('Edits/p1')), ['p1']],
  ['numbers order by value, not by text', query(users, orderBy('points', 'desc')), ['ue', 'uc', 'ua', 'ug', 'ub', 'ud']],
  ['numbers ascending', query(users, orderBy('points', 'asc')), ['ud', 'ub', 'ug', 'ua', 'uc', 'ue']],
  ['leaderboard: limit on a numeric order', query(users, orderBy('points', 'desc'), limit(2)), ['ue', 'uc']],
  ['numeric order from a cursor', query(users, orderBy('points', 'desc'), at('Users/ua'), limit(2)), ['ua', 'ug']],
  ['equality on a number', query(users, where('points', '==', 15)), ['ua', 'uc']],
  ['equality matching nothing', query(users, where('points', '==', 16)), []],
  ['array-contains: lists holding the value, once each', query(collection('Tagged'), where('tags', 'array-contains', 'x')), ['t1', 't4']],
  ['array-contains with a limit', query(collection('Tagged'), where('tags', 'array-contains', 'y'), limit(1)), ['t1']],
  [
    'order across value types (null, booleans, numbers, times, texts, lists, maps)',
    query(collection('Mixed'), orderBy('v')),
    ['c', 'k', 'd', 'f', 'b', 'e', 'g', 'a', 'h', 'i'],
  ],
  ['equality does not cross types: 2', query(collection('Mixed'), where('v', '==', 2)), ['b']],
  ['equality on text is case-sensitive', query(collection('Mixed'), where('v', '==', 'text')), ['a']],
  ['equality on null', query(collection('Mixed'), where('v', '==', null)), ['c']],
  ['equality on false', query(collection('Mixed'), where('v', '==', false)), ['k']],
  ['equality on a timestamp', query(collection('Mixed'), where('v', '==', t(5))), ['e']],
  ['equality on a list', query(collection('Mixed'), where('v', '==', [1])), ['h']],
  ['equality on a map', query(collection('Mixed'), where('v', '==', { m: 1 })), ['i']],
  ['empty collection', query(collection('Nothing')), []],
  ['a dotted filter reaches into maps', query(collection('Paths'), where('a.b', '==', 2)), ['a']],
  ['a field path filters on a name holding a dot', query(collection('Paths'), where(fieldPath('a.b'), '==', 3)), ['d']],
  [
    'a dotted order leaves out documents whose path leads nowhere',
    query(collection('Paths'), orderBy('a.b')),
    ['c', 'a', 'e'],
  ],
  ['a dotted order from a cursor', query(collection('Paths'), orderBy('a.b', 'desc'), at('Paths/a')), ['a', 'c']],
  ['an order by a name holding a dot', query(collection('Paths'), orderBy(fieldPath('a.b'))), ['a', 'd']],
  ['array-contains on a list inside a map', query(collection('Paths'), where('a.l', 'array-contains', 'x')), ['c']],
  ['the infinities order at the ends of the numbers', query(collection('Extremes'), orderBy('v')), ['x2', 'x4', 'x3', 'x1', 'x5']],
  ['numbers up to an infinity, with a limit', query(collection('Extremes'), orderBy('v'), limit(4)), ['x2', 'x4', 'x3', 'x1']],
  ['equality on an infinity', query(collection('Extremes'), where('v', '==', Number.POSITIVE_INFINITY)), ['x1']],
  ['times a microsecond apart order apart', query(collection('Times'), orderBy('at', 'desc')), ['t2', 't1', 't3']],
  ['equality on a time to the microsecond', query(collection('Times'), where('at', '==', new Timestamp(1_700_000_000, 1000))), ['t1']],
  ['a cursor at a time to the microsecond', query(collection('Times'), orderBy('at'), at('Times/t1')), ['t1', 't2']],
];

/**
 * Keeps the order of the result, so comparing with toEqual checks the sequence as well as which
 * documents matched.
 */
function ids(docs: readonly { id: string }[]): string[] {
  return docs.map((d) => d.id);
}

describeEachBackend(
  'store port queries',
  (backend) => {
    // Filled in by beforeAll, so it may be used inside test bodies only; while describe.each
    // registers the cases it is still unset.
    let store: StorePort;

    beforeAll(async () => {
      // The extra document holds [['x']], whose one element is the list ['x'] and not the text
      // 'x'. The array-contains row for 'x' expects t1 and t4 on both backends, so on the local
      // one it also proves that a match does not reach into inner lists.
      await backend.seed(backend.name === 'local' ? { ...SEED, ...LOCAL_ONLY_SEED } : SEED);
      store = (await backend.member()).store;
    });

    describe.each(CASES)('%s', (_name, q, expected) => {
      it('one-shot', async () => {
        expect(ids((await store.getDocs(q)).docs)).toEqual(expected);
      });

      it('live: first result and count', async () => {
        const results = new SnapshotQueue<string[]>();
        const counts = new SnapshotQueue<number>();
        // Both listens are opened before either is awaited, and their stop functions are kept
        // together for the cleanup. The queue's push and fail are handed over as bare functions,
        // so they must work without being called on the queue.
        const stops = [
          store.onSnapshot(q, (s) => results.push(ids(s.docs)), results.fail),
          store.onCount(q, counts.push, counts.fail),
        ];
        try {
          expect(await results.next()).toEqual(expected);
          // The count is that of the query's result, with cursor and limit applied. The row
          // ordered by timeStamp with limit(1) must count 1, although five posts have a timeStamp.
          expect(await counts.next()).toBe(expected.length);
        } finally {
          // Runs when an expectation fails too, so that no listen goes on into the next case.
          for (const stop of stops) stop();
        }
      });
    });

    it('reads back every kind of value, nested ones included, as it was stored', async () => {
      const mixed = await store.getDocs(query(collection('Mixed')));
      const seededMixed = Object.entries(SEED).filter(([path]) => path.startsWith('Mixed/'));
      // The query has no order and so returns documents by id, which is also how the seed lists
      // them, from a to k. That makes an index by index comparison valid; a seed entry placed out
      // of id order would fail here.
      expect(mixed.docs.map((d) => [d.ref.path, d.data()])).toEqual(seededMixed);
      const nested = await store.getDoc(doc('Nested/n1'));
      expect(nested.data()).toEqual(SEED['Nested/n1']);
      const list = (nested.get('deep') as { list: unknown[] }).list;
      // toEqual does not compare classes, so a plain object with the same fields could pass the
      // check above. This one makes sure that a time inside a list inside a map comes back as a
      // real Timestamp.
      expect(list[0]).toBeInstanceOf(Timestamp);
    });

    it('returns stored values with their types, timestamps as Timestamp', async () => {
      const snapshot = await store.getDoc(doc('Edits/p1'));
      expect(snapshot.exists).toBe(true);
      expect(snapshot.id).toBe('p1');
      expect(snapshot.data()).toEqual(SEED['Edits/p1']);
      expect(snapshot.get('timeStamp')).toBeInstanceOf(Timestamp);
      const result = await store.getDocs(query(edits, where('uid', '==', 'bob'), orderBy('timeStamp', 'desc')));
      // Bob's posts are p2 at 3000 and p6 at 5000, so descending order puts p6 first.
      expect(result.docs.map((d) => d.data())).toEqual([SEED['Edits/p6'], SEED['Edits/p2']]);
      expect(result.size).toBe(2);
      expect(result.empty).toBe(false);
    });

    it('reads a value at a field path, and at a name holding a dot', async () => {
      const snapshot = await store.getDoc(doc('Paths/a'));
      // Paths/a is { a: { b: 2 }, 'a.b': 0 }. A dotted string steps into the map and finds 2,
      // while fieldPath with a single argument names the one field whose name holds the dot and
      // finds 0.
      expect(snapshot.get('a.b')).toBe(2);
      expect(snapshot.get(fieldPath('a.b'))).toBe(0);
      expect(snapshot.get('a.c')).toBeUndefined();
      // Here a is the number 5, so there is no map to step into; the read must give undefined
      // instead of throwing.
      expect((await store.getDoc(doc('Paths/b'))).get('a.b')).toBeUndefined();
    });

    it('reports a missing document as not existing', async () => {
      const snapshot = await store.getDoc(doc('Edits/nope'));
      expect(snapshot.exists).toBe(false);
      expect(snapshot.data()).toBeUndefined();
      expect(snapshot.get('uid')).toBeUndefined();
      const present = await store.getDoc(doc('Edits/p5'));
      expect(present.get('timeStamp')).toBeUndefined();
      // Every plain object inherits toString, so a bare property lookup on the data would return a
      // function. A read has to look at the document's own fields only.
      expect(present.get('toString')).toBeUndefined();
    });

    it('watches a document that exists and one that does not', async () => {
      const present = new SnapshotQueue<DocData | undefined>();
      const absent = new SnapshotQueue<boolean>();
      const stops = [
        store.onSnapshot(doc('Users/ua'), (s) => present.push(s.data()), present.fail),
        store.onSnapshot(doc('Users/nobody'), (s) => absent.push(s.exists), absent.fail),
      ];
      expect(await present.next()).toEqual({ points: 15 });
      // A listen on a document that does not exist must still deliver a first snapshot, or this
      // wait would not end.
      expect(await absent.next()).toBe(false);
      for (const stop of stops) stop();
    });
  },
  { firestoreRules: READ_ANYTHING_RULES },
);
