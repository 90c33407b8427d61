import type { DocData, StorePort, WriteData } from '@velmora/protocol';
import { doc, increment, serverTimestamp, ServiceError, Timestamp } from '@velmora/protocol';
import { describeEachBackend, READ_WRITE_ANYTHING_RULES } from '../backends';

const t = (millis: number) => Timestamp.fromMillis(millis);

interface WriteCase {
  readonly name: string;
  readonly before?: WriteData;
  readonly write: (store: StorePort, path: string) => Promise<unknown>;
  /** What a read shows afterwards; `now` stands for the server's time of the write. */
  readonly after: (now: Timestamp) => DocData;
}

const set = (data: WriteData) => (store: StorePort, path: string) => store.setDoc(doc(path), data);
const update = (data: WriteData) => (store: StorePort, path: string) => store.updateDoc(doc(path), data);

const CASES: WriteCase[] = [
  {
    name: 'maps and lists nest, with times, nulls and numbers inside',
    write: set({ deep: { list: [t(7), { x: [1, 'a'] }, null], flag: false }, n: -0.5, none: [] }),
    after: () => ({ deep: { list: [t(7), { x: [1, 'a'] }, null], flag: false }, n: -0.5, none: [] }),
  },
  {
    name: 'a server timestamp inside a map',
    write: set({ meta: { at: serverTimestamp() } }),
    after: (now) => ({ meta: { at: now } }),
  },
  {
    name: 'set replaces the whole document',
    before: { a: 1, b: 2 },
    write: set({ a: 3 }),
    after: () => ({ a: 3 }),
  },
  {
    name: 'update changes the fields it names and keeps the others; a map it names is replaced',
    before: { a: 1, m: { x: 1, y: 2 } },
    write: update({ m: { x: 5 } }),
    after: () => ({ a: 1, m: { x: 5 } }),
  },
  {
    name: 'increment adds to a number and starts a missing field at the increment',
    before: { n: 2 },
    write: update({ n: increment(3), fresh: increment(-1.5) }),
    after: () => ({ n: 5, fresh: -1.5 }),
  },
];

const INVALID: Array<[string, WriteData]> = [
  ['a field name starting with "$"', { $x: 1 }],
  ['a number that is not finite', { n: Number.POSITIVE_INFINITY }],
  ['an increment by NaN', { n: increment(Number.NaN) }],
  ['a server timestamp inside a list', { list: [serverTimestamp()] } as unknown as WriteData],
  ['an undefined field', { n: undefined as unknown as null }],
];

// Firestore only: the local backend's rules let a client write nothing but the app's own
// documents, and the protocol's codec tests hold the same cases for it.
describeEachBackend(
  'values written through the store port',
  (backend) => {
    let store: StorePort;
    let cases = 0;
    const freshPath = () => `Values/v${++cases}`;

    beforeAll(async () => {
      ({ store } = await backend.member());
    });

    it.each(CASES)('$name', async (c) => {
      const path = freshPath();
      if (c.before) await store.setDoc(doc(path), c.before);
      const before = Date.now();
      await c.write(store, path);
      const after = Date.now();
      const read = await store.getDoc(doc(path));
      const now = findTime(read.data()) ?? t(0);
      expect(read.data()).toEqual(c.after(now));
      if (now.toMillis() !== 0) {
        expect(now).toBeInstanceOf(Timestamp);
        expect(now.toMillis()).toBeGreaterThanOrEqual(before - 1000);
        expect(now.toMillis()).toBeLessThanOrEqual(after + 1000);
      }
    });

    it.each(INVALID)('refuses %s with invalid-argument and writes nothing', async (_name, data) => {
      const path = freshPath();
      await store.setDoc(doc(path), { kept: true });
      for (const failure of [store.setDoc(doc(path), data), store.updateDoc(doc(path), data)]) {
        await expect(failure).rejects.toBeInstanceOf(ServiceError);
        await expect(failure).rejects.toMatchObject({ code: 'invalid-argument' });
      }
      expect((await store.getDoc(doc(path))).data()).toEqual({ kept: true });
    });

    it('refuses a list inside a list, which Firestore cannot store', async () => {
      const path = freshPath();
      await expect(store.setDoc(doc(path), { list: [[1]] })).rejects.toMatchObject({ code: 'invalid-argument' });
      expect((await store.getDoc(doc(path))).exists).toBe(false);
    });
  },
  { backends: ['firestore'], firestoreRules: READ_WRITE_ANYTHING_RULES },
);

/** The first timestamp in a map's fields, depth first: the server's time in the cases that take it. */
function findTime(data: DocData | undefined): Timestamp | undefined {
  for (const value of Object.values(data ?? {})) {
    if (value instanceof Timestamp) return value;
    if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      const inner = findTime(value);
      if (inner) return inner;
    }
  }
  return undefined;
}
