/*
 * Writes values through the store port and checks what a later read or listen shows. The first
 * table runs one set or update per row, on a document that an earlier set may have prepared, and
 * compares the whole document afterwards. Two more tables hold writes that must be rejected with
 * invalid-argument and leave the document as it was. The listen tests alternate a write with a
 * wait for the result it causes. Each test takes a new path in the Values collection, so no
 * leftover document can act as its starting state.
 */
import type { DocData, StorePort, WriteData } from '@velmora/protocol';
import { collection, doc, fieldPath, increment, query, serverTimestamp, ServiceError, Timestamp, where } from '@velmora/protocol';
import { SnapshotQueue } from '@velmora/protocol/testing';
import { describeEachBackend, READ_WRITE_ANYTHING } from '../backends';

const t = (millis: number) => Timestamp.fromMillis(millis);
/**
 * Adding this number to itself leaves the range of a double and gives Infinity, which the overflow
 * row relies on.
 */
const LARGEST = Number.MAX_VALUE;

interface WriteCase {
  readonly name: string;
  /**
   * Written with a set before the write under test. Every update row has one, since Firestore
   * refuses to update a document that does not exist.
   */
  readonly before?: WriteData;
  readonly write: WriteData;
  readonly type: 'set' | 'update';
  /** Where a server timestamp of the write lands, if it has one. */
  readonly serverTimeAt?: string;
  /** What a read shows afterwards; `now` stands for the server's time of the write. */
  readonly after: (now: Timestamp) => DocData;
}

const CASES: WriteCase[] = [
  {
    name: 'maps and lists nest, with times, nulls and numbers inside',
    type: 'set',
    write: { deep: { list: [t(7), { x: [1, 'a'] }, null], flag: false }, n: -0.5, none: [] },
    after: () => ({ deep: { list: [t(7), { x: [1, 'a'] }, null], flag: false }, n: -0.5, none: [] }),
  },
  {
    name: 'a time keeps its microseconds, from the first year to the last',
    type: 'set',
    write: { at: new Timestamp(1_700_000_000, 123_456_000), ends: [new Timestamp(-62_135_596_800, 0), new Timestamp(253_402_300_799, 999_999_000)] },
    // The nanosecond parts are multiples of 1000, so they are whole microseconds. Firestore keeps
    // nothing finer, and a part such as 1500 would not come back as written.
    after: () => ({ at: new Timestamp(1_700_000_000, 123_456_000), ends: [new Timestamp(-62_135_596_800, 0), new Timestamp(253_402_300_799, 999_999_000)] }),
  },
  {
    name: 'the infinities are kept',
    type: 'set',
    write: { up: Number.POSITIVE_INFINITY, down: [Number.NEGATIVE_INFINITY] },
    after: () => ({ up: Number.POSITIVE_INFINITY, down: [Number.NEGATIVE_INFINITY] }),
  },
  {
    name: 'a server timestamp inside a map',
    type: 'set',
    write: { meta: { at: serverTimestamp() } },
    serverTimeAt: 'meta.at',
    after: (now) => ({ meta: { at: now } }),
  },
  {
    name: 'set replaces the whole document, and keeps a dotted name as one field',
    before: { a: 1, b: 2 },
    type: 'set',
    write: { a: 3, 'x.y': 1 },
    after: () => ({ a: 3, 'x.y': 1 }),
  },
  {
    name: 'update changes the fields it names and keeps the others; a map it names is replaced',
    before: { a: 1, m: { x: 1, y: 2 } },
    type: 'update',
    write: { m: { x: 5 } },
    after: () => ({ a: 1, m: { x: 5 } }),
  },
  {
    name: 'increment adds to a number and starts a missing field at the increment',
    before: { n: 2 },
    type: 'update',
    write: { n: increment(3), fresh: increment(-1.5) },
    after: () => ({ n: 5, fresh: -1.5 }),
  },
  {
    name: 'increment on a value that is no number replaces it with the increment',
    before: { n: 'seven', list: [1] },
    type: 'update',
    write: { n: increment(3), list: increment(1) },
    after: () => ({ n: 3, list: 1 }),
  },
  {
    name: 'increment in a set counts from 0, not from the document it replaces',
    before: { n: 5, m: { k: 7 } },
    type: 'set',
    write: { n: increment(1), m: { k: increment(1), j: 1 } },
    // Had the old values counted, n would be 6 and m.k would be 8.
    after: () => ({ n: 1, m: { k: 1, j: 1 } }),
  },
  {
    name: 'increment inside a map an update replaces counts from 0',
    before: { n: 5, m: { k: 7, j: 1 } },
    type: 'update',
    write: { m: { k: increment(1) } },
    // Naming m replaces the whole map, so the old k of 7 is gone before the increment applies, and
    // j goes with it. The next row addresses the same field as 'm.k', which leaves the map in
    // place and gives 7 + 1 = 8.
    after: () => ({ n: 5, m: { k: 1 } }),
  },
  {
    name: 'increment at a dotted path counts from the value there',
    before: { n: 5, m: { k: 7, j: 1 } },
    type: 'update',
    write: { 'm.k': increment(1) },
    after: () => ({ n: 5, m: { k: 8, j: 1 } }),
  },
  {
    name: 'increment past the largest number stores an infinity, which later increments keep',
    before: { up: LARGEST, down: -LARGEST, already: Number.POSITIVE_INFINITY },
    type: 'update',
    write: { up: increment(LARGEST), down: increment(-LARGEST), already: increment(-LARGEST) },
    // Infinity minus the largest number is still Infinity, so a field that has overflowed does not
    // return to a finite value through increments.
    after: () => ({ up: Number.POSITIVE_INFINITY, down: Number.NEGATIVE_INFINITY, already: Number.POSITIVE_INFINITY }),
  },
  {
    name: 'a dotted name in an update is a path into maps, beside a field whose name holds the dot',
    before: { a: { b: 1, c: 2 }, 'a.b': 'literal' },
    type: 'update',
    write: { 'a.b': 9 },
    after: () => ({ a: { b: 9, c: 2 }, 'a.b': 'literal' }),
  },
  {
    name: 'a field path names a field whose name holds a dot',
    before: { a: { b: 1, c: 2 }, 'a.b': 'literal' },
    type: 'update',
    write: { [fieldPath('a.b')]: 'changed', [fieldPath('a', 'c')]: 3 },
    // The result of fieldPath serves as an object key here. One argument is one name, dot
    // included; two arguments are two steps, so the second key reaches c inside the map a.
    after: () => ({ a: { b: 1, c: 3 }, 'a.b': 'changed' }),
  },
  {
    name: 'a path makes the maps it lacks and replaces a value on its way that is no map',
    before: { n: 5 },
    type: 'update',
    write: { 'n.x': 1, 'q.r.s': increment(3), 'q.r.at': serverTimestamp() },
    serverTimeAt: 'q.r.at',
    // The 5 at n is no map and gives way to { x: 1 }. Both paths through q.r must end in the same
    // new map: the second may not replace what the first one made.
    after: (now) => ({ n: { x: 1 }, q: { r: { s: 3, at: now } } }),
  },
  {
    name: 'overlapping paths apply in the order given, increments last',
    before: { a: { b: 1, c: 3 }, d: { e: 1 } },
    type: 'update',
    write: { 'a.c': increment(1), a: { x: 1 }, 'd.e': 2, d: 0 },
    // The increment is listed first but applies last: a becomes { x: 1 }, which drops b and c, and
    // the increment then finds no c and starts it at 1 instead of making 4. For d, the 2 at 'd.e'
    // is written first and then lost when d becomes 0.
    after: () => ({ a: { x: 1, c: 1 }, d: 0 }),
  },
];

/**
 * Both setDoc and updateDoc must refuse each of these. The casts let through values that the
 * WriteData type itself rejects.
 */
const INVALID: Array<[string, WriteData]> = [
  ['a field name starting with "$"', { $x: 1 }],
  ['NaN, which the local store can neither order nor match', { n: Number.NaN }],
  ['an increment by NaN', { n: increment(Number.NaN) }],
  ['an increment by an infinity', { n: increment(Number.POSITIVE_INFINITY) }],
  ['a server timestamp inside a list', { list: [serverTimestamp()] } as unknown as WriteData],
  ['an undefined field', { n: undefined as unknown as null }],
];

/**
 * These depend on an update reading its keys as paths. In the last row the backticks only quote
 * the name a, so both keys lead to the same field.
 */
const INVALID_UPDATES: Array<[string, WriteData]> = [
  ['a path through a name starting with "$"', { 'm.$x': 1 }],
  ['a path through a name of the form __name__', { 'm.__x__': 1 }],
  ['a path with an empty name', { 'a..b': 1 }],
  ['a plain name holding a character the hosted SDK refuses in a path', { 'a~b': 1 }],
  ['one field named twice', { 'a.b': 1, '`a`.b': 2 }],
];

describeEachBackend(
  'values written through the store port',
  (backend) => {
    let store: StorePort;
    let cases = 0;
    // Gives Values/v1, Values/v2 and so on, a new path at each call.
    const freshPath = () => `Values/v${++cases}`;

    beforeAll(async () => {
      ({ store } = await backend.member());
    });

    it.each(CASES)('$name', async (c) => {
      const path = freshPath();
      if (c.before) await store.setDoc(doc(path), c.before);
      // Taken after the preparing set, so the time window covers just the write under test.
      const before = Date.now();
      await (c.type === 'set' ? store.setDoc(doc(path), c.write) : store.updateDoc(doc(path), c.write));
      const after = Date.now();
      const read = await store.getDoc(doc(path));
      // The server's time cannot be known beforehand, so it is read back and used as the expected
      // value. Rows without one get t(0), which their after function ignores.
      const now = c.serverTimeAt === undefined ? t(0) : read.get(c.serverTimeAt);
      if (!(now instanceof Timestamp)) throw new Error(`no server time at ${c.serverTimeAt}: ${JSON.stringify(read.data())}`);
      expect(read.data()).toEqual(c.after(now));
      if (c.serverTimeAt !== undefined) {
        // The comparison above used the stored time itself and so proves nothing about its value;
        // this window does. The extra second at each end allows for clocks that differ a little: a
        // write between 5000 and 5040 accepts 4000 to 6040.
        expect(now.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(now.toMillis()).toBeLessThanOrEqual(after + 1000);
      }
    });

    it.each(INVALID)('refuses %s with invalid-argument and writes nothing', async (_name, data) => {
      const path = freshPath();
      // With a document in place, the update cannot be refused merely for lacking one, and the
      // kept field shows whether either write got through.
      await store.setDoc(doc(path), { kept: true });
      for (const failure of [store.setDoc(doc(path), data), store.updateDoc(doc(path), data)]) {
        // Awaiting the same promise twice repeats no write; it gives the same rejection again for
        // the second check.
        await expect(failure).rejects.toBeInstanceOf(ServiceError);
        await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
      }
      expect((await store.getDoc(doc(path))).data()).toEqual({ kept: true });
    });

    it.each(INVALID_UPDATES)('refuses an update with %s, which a set takes as a name', async (_name, data) => {
      const path = freshPath();
      await store.setDoc(doc(path), { kept: true });
      await expect(store.updateDoc(doc(path), data)).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store.getDoc(doc(path))).data()).toEqual({ kept: true });
    });

    it('tells a listen filtered on a dotted path of each update at that path', async () => {
      const path = freshPath();
      await store.setDoc(doc(path), { a: { b: 1, c: 2 } });
      const shown = new SnapshotQueue<unknown[]>();
      // The collection also holds documents of other tests, so 7 has to stay a value that no other
      // test here stores at a.b.
      const matching = query(collection('Values'), where('a.b', '==', 7));
      const stop = store.onSnapshot(matching, (s) => shown.push(s.docs.map((d) => d.data())), shown.fail);
      try {
        // Waiting for the empty first result before updating keeps the steps apart; otherwise the
        // first result could already contain the change.
        expect(await shown.next()).toEqual([]);
        await store.updateDoc(doc(path), { 'a.b': 7 });
        expect(await shown.next()).toEqual([{ a: { b: 7, c: 2 } }]);
        await store.updateDoc(doc(path), { 'a.b': 1 });
        // With b back at 1 the document no longer matches, and the listen must report that it
        // left.
        expect(await shown.next()).toEqual([]);
      } finally {
        stop();
      }
    });

    it('tells a listen of a field that turns from null to an infinity and back', async () => {
      const path = freshPath();
      await store.setDoc(doc(path), { v: null });
      const shown = new SnapshotQueue<unknown>();
      const stop = store.onSnapshot(doc(path), (s) => shown.push(s.get('v')), shown.fail);
      try {
        expect(await shown.next()).toBeNull();
        // JSON writes an infinity as null, so a change check that compared JSON texts would see no
        // difference here and the listen would stay silent.
        await store.setDoc(doc(path), { v: Number.POSITIVE_INFINITY });
        expect(await shown.next()).toBe(Number.POSITIVE_INFINITY);
        await store.setDoc(doc(path), { v: null });
        expect(await shown.next()).toBeNull();
      } finally {
        stop();
      }
    });

    // Firestore only: the local store keeps a list inside a list, which the hosted one cannot; the app writes none.
    const onFirestore = backend.name === 'firestore' ? it : it.skip;
    onFirestore('refuses a list inside a list, which Firestore cannot store', async () => {
      const path = freshPath();
      await expect(store.setDoc(doc(path), { list: [[1]] })).rejects.toMatchObject({ code: 'invalid-argument' });
      // Nothing was written to this path before, so a refused set must leave no document at all.
      expect((await store.getDoc(doc(path))).exists).toBe(false);
    });
  },
  READ_WRITE_ANYTHING,
);
