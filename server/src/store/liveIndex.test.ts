/*
 * Drives a temporary engine with writes and checks that what live query and count listens deliver
 * agrees with queries and counts run afresh. Small cases with hand-written results run against
 * both kinds of listen, three tests pin how a count moves, and a seeded random run compares many
 * query shapes at once. Each test gets its own engine, so documents and listeners do not carry
 * over. Listeners record into plain arrays or objects that are read straight after a commit, so
 * the assertions depend on delivery having finished when an outermost commit returns.
 */
import {
  collection,
  limit,
  orderBy,
  query,
  Timestamp,
  where,
  type DocData,
  type Query,
  type WriteData,
} from '@velmora/protocol';
import { seededRandom as random } from './seededRandom';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';
import type { EngineWrite } from './types';

let temp: TempEngine;
beforeEach(() => {
  temp = createTempEngine();
});
afterEach(() => temp.dispose());

const rooms = collection('Rooms');
/**
 * A set replaces the whole document, while an update keeps the fields it does not name. The cases
 * lean on this: setting r1 to { topic: 'x' } takes its owner away, but updating `open` leaves
 * `owner` matching. A map given to an update replaces the old map, so { a: 1 } drops `b`.
 */
const set = (id: string, data: WriteData): EngineWrite => ({ type: 'set', path: `Rooms/${id}`, data });
const update = (id: string, data: WriteData): EngineWrite => ({ type: 'update', path: `Rooms/${id}`, data });
const remove = (id: string): EngineWrite => ({ type: 'delete', path: `Rooms/${id}` });
const T = (ms: number) => Timestamp.fromMillis(ms);

/**
 * There may be fewer results than writes plus one, since a write that leaves the result as it was
 * delivers nothing. In the case of a number and its text, the third write adds r3 with the number
 * 1, which does not match '1', so three writes give three results.
 */
interface IndexCase {
  readonly seed: Record<string, DocData>;
  readonly query: Query;
  /** One commit each. */
  readonly writes: readonly EngineWrite[];
  /** The ids of every result delivered, the first one included. */
  readonly results: readonly (readonly string[])[];
}

/** Collapses repeats, as a count listen is told only when the number changes. */
function distinctRuns(counts: readonly number[]): number[] {
  // Compares neighbours, not the whole list, so a count that comes back later is kept: 1, 0, 1
  // stays as it is. Result lengths 1, 2, 2, where the last write just reorders, become 1, 2.
  return counts.filter((count, i) => i === 0 || count !== counts[i - 1]);
}

// Each case is a write the listen index must not lose: it has to look a written document up
// by its values before and after the write, and find equal values only.
const cases: Record<string, IndexCase> = {
  'a document moved out of the match': {
    seed: { r1: { owner: 'a' }, r2: { owner: 'a' } },
    query: query(rooms, where('owner', '==', 'a')),
    writes: [update('r1', { owner: 'b' })],
    results: [['r1', 'r2'], ['r2']],
  },
  'a document moved into the match': {
    seed: { r1: { owner: 'b' } },
    query: query(rooms, where('owner', '==', 'a')),
    writes: [update('r1', { owner: 'a' })],
    results: [[], ['r1']],
  },
  'the matched field removed': {
    seed: { r1: { owner: 'a', topic: 'x' } },
    query: query(rooms, where('owner', '==', 'a')),
    writes: [set('r1', { topic: 'x' })],
    results: [['r1'], []],
  },
  'a number and the text of it': {
    seed: { r1: { owner: 1 }, r2: { owner: '1' } },
    query: query(rooms, where('owner', '==', '1')),
    writes: [update('r2', { owner: 1 }), update('r1', { owner: '1' }), set('r3', { owner: 1 })],
    results: [['r2'], [], ['r1']],
  },
  'true and 1, null and a missing field': {
    seed: { r1: { flag: true }, r2: { flag: null }, r3: {} },
    query: query(rooms, where('flag', '==', null)),
    writes: [update('r1', { flag: 1 }), update('r1', { flag: null }), update('r2', { flag: false }), set('r3', { flag: null })],
    results: [['r2'], ['r1', 'r2'], ['r1'], ['r1', 'r3']],
  },
  'a timestamp and its milliseconds': {
    seed: { r1: { at: T(5) } },
    query: query(rooms, where('at', '==', T(5))),
    writes: [update('r1', { at: 5 }), update('r1', { at: T(5) }), update('r1', { at: T(6) })],
    results: [['r1'], [], ['r1'], []],
  },
  'a document deleted': {
    seed: { r1: { owner: 'a' } },
    query: query(rooms, where('owner', '==', 'a')),
    writes: [remove('r1'), remove('r1')],
    results: [['r1'], []],
  },
  'a change to the second filter only': {
    seed: { r1: { owner: 'a', open: true } },
    query: query(rooms, where('owner', '==', 'a'), where('open', '==', true)),
    writes: [update('r1', { open: false }), update('r1', { open: true })],
    results: [['r1'], [], ['r1']],
  },
  'a member leaving and joining a list': {
    seed: { r1: { users: ['a', 'b'] }, r2: { users: ['b'] } },
    query: query(rooms, where('users', 'array-contains', 'a')),
    writes: [update('r1', { users: ['b', 'c'] }), update('r2', { users: ['b', 'a'] }), update('r2', { users: 'a' })],
    results: [['r1'], [], ['r2'], []],
  },
  'a list holding the number, not the text': {
    seed: { r1: { users: [1] } },
    query: query(rooms, where('users', 'array-contains', '1')),
    writes: [update('r1', { users: [1, '1'] }), update('r1', { users: ['x', 1] })],
    results: [[], ['r1'], []],
  },
  'a list and a map as filter values': {
    seed: { r1: { tags: ['x'], place: { b: 2, a: 1 } } },
    query: query(rooms, where('tags', '==', ['x']), where('place', '==', { a: 1, b: 2 })),
    writes: [update('r1', { tags: ['x', 'y'] }), update('r1', { tags: ['x'] }), update('r1', { place: { a: 1 } })],
    results: [['r1'], [], ['r1'], []],
  },
  'an order field gained and lost': {
    seed: { r1: { owner: 'a' } },
    query: query(rooms, where('owner', '==', 'a'), orderBy('rank'), limit(5)),
    writes: [update('r1', { rank: 2 }), set('r1', { owner: 'a' })],
    results: [[], ['r1'], []],
  },
  'a query without an equality filter': {
    seed: { r1: { rank: 1 } },
    query: query(rooms, orderBy('rank')),
    writes: [set('r2', { rank: 0 }), set('r3', { owner: 'a' }), update('r1', { rank: -1 })],
    results: [['r1'], ['r2', 'r1'], ['r1', 'r2']],
  },
};

describe.each(Object.entries(cases))('the live index with %s', (_name, { seed, query: q, writes, results }) => {
  // Runs after the outer hook, so it seeds the new engine. Seeding comes before any listen, which
  // keeps these writes out of the recorded results.
  beforeEach(() => {
    const docs = Object.fromEntries(Object.entries(seed).map(([id, data]) => [`Rooms/${id}`, data]));
    if (Object.keys(docs).length > 0) setDocs(temp.engine, docs);
  });

  test('tells the query listen every result, and each one agrees with a fresh query', () => {
    const seen: string[][] = [];
    // The listener is handed the current result on being added, so `seen` has its first entry
    // before the first write.
    temp.engine.listenQuery(q, (docs) => seen.push(docs.map((doc) => doc.id)));
    for (const write of writes) {
      temp.engine.commit([write]);
      // After a write that changes nothing the last entry is an older delivery, and it must still
      // equal the fresh answer.
      expect(seen[seen.length - 1]).toEqual(temp.engine.runQuery(q).map((doc) => doc.id));
    }
    // The check inside the loop looks at the last entry alone; comparing the full sequence also
    // catches a repeated or needless delivery.
    expect(seen).toEqual(results);
  });

  test('keeps a count listen equal to a fresh count', () => {
    const counts: number[] = [];
    temp.engine.listenCount(q, (n) => counts.push(n));
    for (const write of writes) {
      temp.engine.commit([write]);
      expect(counts[counts.length - 1]).toBe(temp.engine.countQuery(q));
    }
    expect(counts).toEqual(distinctRuns(results.map((ids) => ids.length)));
  });
});

describe('live counts kept by the commits', () => {
  test('two writes of one document in one commit move the count once', () => {
    const counts: number[] = [];
    temp.engine.listenCount(query(rooms, where('owner', '==', 'a')), (n) => counts.push(n));
    // Owner goes a, b, a within one commit. The net move is +1 and is told once, without the steps
    // between.
    temp.engine.commit([set('r1', { owner: 'a' }), update('r1', { owner: 'b' }), update('r1', { owner: 'a' })]);
    // Created and deleted in one commit, r2 adds nothing to the count, so the listener is not
    // called.
    temp.engine.commit([set('r2', { owner: 'a' }), remove('r2')]);
    expect(counts).toEqual([0, 1]);
  });

  test('a limit caps the count shown, and the count below it is still kept', () => {
    setDocs(temp.engine, { 'Rooms/r1': { owner: 'a' }, 'Rooms/r2': { owner: 'a' }, 'Rooms/r3': { owner: 'a' } });
    const counts: number[] = [];
    temp.engine.listenCount(query(rooms, where('owner', '==', 'a'), limit(2)), (n) => counts.push(n));
    temp.engine.commit([set('r4', { owner: 'a' })]);
    temp.engine.commit([remove('r1')]);
    temp.engine.commit([remove('r2')]);
    temp.engine.commit([remove('r3')]);
    // The full total runs 3, 4, 3, 2, 1 while the shown count runs 2, 2, 2, 2, 1, so there are two
    // deliveries. Keeping just the capped 2 would make the first removal look like a drop to 1.
    expect(counts).toEqual([2, 1]);
  });

  test('a count opened by a listener while later commits wait to be told counts each write once', () => {
    const likes = query(collection('Edits/p1/Likes'));
    const counts: number[] = [];
    let opened = false;
    temp.engine.listenQuery(query(collection('Edits/p1/Likes')), (docs) => {
      // The first delivery is empty and is passed over. The flag is set before the nested commit,
      // so the listener cannot start this a second time.
      if (docs.length !== 1 || opened) return;
      opened = true;
      // The second like is committed now and told after this set; the count below already holds it.
      temp.engine.commit([{ type: 'set', path: 'Edits/p1/Likes/u2', data: {} }]);
      // Evaluates to 2, as u1 and u2 are both stored, though the set for u2 has yet to be told.
      // That set must then be skipped: adding it again would give 2, 3, 4 by the end.
      temp.engine.listenCount(likes, (n) => counts.push(n));
    });
    temp.engine.commit([{ type: 'set', path: 'Edits/p1/Likes/u1', data: {} }]);
    temp.engine.commit([{ type: 'set', path: 'Edits/p1/Likes/u3', data: {} }]);
    expect(counts).toEqual([2, 3]);
    expect(temp.engine.countQuery(likes)).toBe(3);
  });
});

describe('live queries and counts under a long run of random writes', () => {
  test('every listen always shows what a fresh query answers, alone and in groups of commits', () => {
    // The fixed seed makes the run repeatable. Draws are taken in sequence, so adding or moving
    // one call to `next` changes all the data after it.
    const next = random(12);
    const pick = <T,>(items: readonly T[]): T => items[Math.floor(next() * items.length)] as T;
    const owners = ['a', 'b', 1, '1', null, true];
    const randomData = (): WriteData => {
      const data: Record<string, WriteData[string]> = {};
      if (next() < 0.8) data.owner = pick(owners);
      if (next() < 0.6) data.users = ['a', 'b', 'c', 1].filter(() => next() < 0.4);
      // Four whole ranks over eight ids make ties common, which tests the order among equal
      // values. Some ranks are text, null or true, or left out.
      if (next() < 0.7) data.rank = next() < 0.85 ? Math.floor(next() * 4) : pick(['x', null, true]);
      return data;
    };
    // The small limits are often full with eight ids in play, so removals force windows to be
    // filled again. The `startAt` entries are fixed positions: r3 may be deleted or hold another
    // rank when they are used.
    const queries: Query[] = [
      query(rooms, where('owner', '==', 'a')),
      query(rooms, where('owner', '==', '1'), orderBy('rank', 'desc'), limit(2)),
      query(rooms, where('owner', '==', 1), where('users', 'array-contains', 'a')),
      query(rooms, where('users', 'array-contains', 'b'), orderBy('rank')),
      query(rooms, where('owner', '==', null)),
      query(rooms, orderBy('rank'), limit(3)),
      { ...query(rooms, orderBy('rank')), startAt: { path: 'Rooms/r3', orderValue: 2 } },
      query(rooms, orderBy('rank', 'desc'), limit(2)),
      { ...query(rooms, orderBy('rank', 'desc'), limit(2)), startAt: { path: 'Rooms/r4', orderValue: 2 } },
      query(rooms, limit(2)),
      query(rooms, where('owner', '==', 'a'), orderBy('rank'), limit(1)),
    ];
    const shown = queries.map((q) => {
      // No count is -1, so a count listen that delivered nothing would fail in the first round.
      const last = { ids: [] as string[], count: -1 };
      temp.engine.listenQuery(q, (docs) => (last.ids = docs.map((doc) => doc.id)));
      temp.engine.listenCount(q, (n) => (last.count = n));
      return last;
    });
    for (let round = 0; round < 1000; round++) {
      const id = `r${Math.floor(next() * 8)}`;
      const roll = next();
      const exists = temp.engine.getDoc(`Rooms/${id}`) !== null;
      // An update is chosen just for a document that exists, else the roll falls through to a set;
      // a remove may hit an absent one. This write goes first in its commit or group, so the check
      // still holds when it is applied.
      const write = roll < 0.25 ? remove(id) : roll < 0.5 && exists ? update(id, randomData()) : set(id, randomData());
      const writes = next() < 0.2 ? [write, set(`r${Math.floor(next() * 8)}`, randomData())] : [write];
      if (next() < 0.2) {
        // Commits arriving together: a group, one of it perhaps refused.
        const refused = next() < 0.5;
        // Throws from the commit's check to refuse one member of the group. Nothing here catches
        // it, so `commitGroup` has to keep the error from reaching the caller.
        const deny = () => {
          throw new Error('refused');
        };
        temp.engine.commitGroup([
          { writes },
          { writes: [set(`r${Math.floor(next() * 8)}`, randomData())], options: refused ? { check: deny } : {} },
          { writes: [next() < 0.5 ? remove(`r${Math.floor(next() * 8)}`) : set(`r${Math.floor(next() * 8)}`, randomData())] },
        ]);
      } else {
        temp.engine.commit(writes);
      }
      queries.forEach((q, i) => {
        // Round and query index stand on both sides so that a failure shows which round and query
        // broke.
        expect({ round, query: i, ...shown[i] }).toEqual({
          round,
          query: i,
          ids: temp.engine.runQuery(q).map((doc) => doc.id),
          count: temp.engine.countQuery(q),
        });
      });
    }
  });
});
