/*
 * Exercises the commit path of the store through a temporary engine: document writes, rollback,
 * increments, commit times, idempotency keys and the database's durability settings. Each test
 * gets a new engine and a clock reset to the same instant, so tests share no state and exact times
 * can be expected. Most cases seed documents, commit through the engine and read the result back
 * with `data`, while `codeOf` turns a refusal into its error code. The clock is read by the engine
 * at commit time, so a test moves time on by changing `clock` between commits.
 */
import { increment, serverTimestamp, ServiceError, Timestamp, type DocData, type WriteData } from '@velmora/protocol';
import { KEY_RETENTION_MICROS } from './idempotency';
import { createTempEngine, setDocs, type TempEngine } from './testEngine';
import type { EngineWrite } from './types';

let temp: TempEngine;
/**
 * In milliseconds, while the engine's commit times are whole microseconds: expected times are this
 * value times 1000.
 */
let clock: number;
beforeEach(() => {
  clock = 1_700_000_000_000;
  // The engine gets a closure over `clock`, not its value, so a later assignment in a test reaches
  // the next commit.
  temp = createTempEngine({ now: () => clock });
});
afterEach(() => temp.dispose());

/**
 * Reads committed data back from the store; a missing document gives null, which toBeNull can tell
 * from an empty document.
 */
function data(path: string) {
  return temp.engine.getDoc(path)?.data ?? null;
}

/**
 * Gives undefined when nothing was thrown, so an action that unexpectedly succeeds fails the
 * comparison with the expected code.
 */
function codeOf(action: () => unknown): string | undefined {
  try {
    action();
  } catch (error) {
    if (error instanceof ServiceError) return error.code;
    // Any other error is a failure of the code under test and must not pass for a refusal.
    throw error;
  }
  return undefined;
}

describe('set, update and delete', () => {
  it('set replaces the whole document and keeps its create time', () => {
    setDocs(temp.engine, { 'Users/u1': { name: 'Ann', points: 10 } });
    // One second later the update time is 1000 * 1000 microseconds further on, while the create
    // time is taken over from the row already there.
    clock += 1000;
    setDocs(temp.engine, { 'Users/u1': { name: 'Bo' } });
    const doc = temp.engine.getDoc('Users/u1');
    expect(doc?.data).toEqual({ name: 'Bo' });
    expect(doc?.createTime).toBe(1_700_000_000_000_000);
    expect(doc?.updateTime).toBe(1_700_000_001_000_000);
  });

  it('update changes the named fields and keeps the others', () => {
    setDocs(temp.engine, { 'Users/u1': { name: 'Ann', userName: 'ann', points: 10 } });
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: { name: 'Anna', phone: null } }]);
    expect(data('Users/u1')).toEqual({ name: 'Anna', userName: 'ann', points: 10, phone: null });
  });

  // Field paths are applied to a document that has both a map `a` holding `b` and a field
  // literally named `a.b`, so a path read the wrong way changes the wrong one. In the last case
  // `a.b` first becomes 2 inside the map, then `a: 1` replaces that whole map, so the 2 is gone.
  it.each<[string, WriteData, DocData]>([
    ['a dotted name is a path into maps', { 'a.b': 9 }, { a: { b: 9, c: 2 }, 'a.b': 'literal', n: 5 }],
    ['a name in backticks is taken as it is', { '`a.b`': 'changed' }, { a: { b: 1, c: 2 }, 'a.b': 'changed', n: 5 }],
    ['a path makes the maps it lacks', { 'x.y.z': 1 }, { a: { b: 1, c: 2 }, 'a.b': 'literal', n: 5, x: { y: { z: 1 } } }],
    ['a path through a value that is no map replaces it', { 'n.m': 1 }, { a: { b: 1, c: 2 }, 'a.b': 'literal', n: { m: 1 } }],
    ['paths apply in order', { 'a.b': 2, a: 1 }, { a: 1, 'a.b': 'literal', n: 5 }],
  ])('update: %s', (_what, write, after) => {
    setDocs(temp.engine, { 'Users/u1': { a: { b: 1, c: 2 }, 'a.b': 'literal', n: 5 } });
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: write }]);
    expect(data('Users/u1')).toEqual(after);
  });

  it('update of a missing document fails with not-found and writes nothing', () => {
    expect(codeOf(() => temp.engine.commit([{ type: 'update', path: 'Users/none', data: { a: 1 } }]))).toBe('not-found');
    expect(data('Users/none')).toBeNull();
  });

  it('delete of a missing document succeeds; delete leaves subcollections', () => {
    setDocs(temp.engine, { 'Edits/p1': { caption: 'c' }, 'Edits/p1/Likes/u1': { uid: 'u1' } });
    // Removes the row of this path alone. The repeat below finds no row, so it has nothing to
    // remove and does not throw.
    temp.engine.commit([{ type: 'delete', path: 'Edits/p1' }]);
    expect(() => temp.engine.commit([{ type: 'delete', path: 'Edits/p1' }])).not.toThrow();
    expect(data('Edits/p1')).toBeNull();
    expect(data('Edits/p1/Likes/u1')).toEqual({ uid: 'u1' });
  });

  it('later writes of one commit see the earlier ones', () => {
    // Every write reads its document through the same open transaction: the update finds the 1
    // just set and makes it 3, and the delete finds the document created one write earlier.
    temp.engine.commit([
      { type: 'set', path: 'Users/u1', data: { points: 1 } },
      { type: 'update', path: 'Users/u1', data: { points: increment(2) } },
      { type: 'set', path: 'Users/u2', data: { a: 1 } },
      { type: 'delete', path: 'Users/u2' },
    ]);
    expect(data('Users/u1')).toEqual({ points: 3 });
    expect(data('Users/u2')).toBeNull();
  });
});

describe('atomic commits', () => {
  it('a failing update in a batch leaves nothing of the batch', () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    // The failing write comes last on purpose: the first two are already in their rows when it
    // throws, so only the rollback can take them out again.
    const writes: EngineWrite[] = [
      { type: 'set', path: 'Edits/p1', data: { caption: 'new' } },
      { type: 'update', path: 'Users/u1', data: { points: increment(3) } },
      { type: 'update', path: 'Users/missing', data: { points: 1 } },
    ];
    expect(codeOf(() => temp.engine.commit(writes))).toBe('not-found');
    expect(data('Edits/p1')).toBeNull();
    expect(data('Users/u1')).toEqual({ points: 10 });
  });

  it('a check that throws rolls the commit back and its error reaches the caller', () => {
    const denied = new ServiceError('permission-denied', 'no');
    // The check runs after the writes were applied but inside the transaction, so throwing from it
    // is enough to undo them.
    const check = jest.fn(() => {
      throw denied;
    });
    expect(() => temp.engine.commit([{ type: 'set', path: 'Users/u1', data: { a: 1 } }], { check })).toThrow(denied);
    expect(data('Users/u1')).toBeNull();
  });

  it('the check sees every change, with increments resolved, and reads the state the commit would leave', () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    const seen: unknown[] = [];
    temp.engine.commit(
      [
        { type: 'update', path: 'Users/u1', data: { points: increment(5) } },
        { type: 'set', path: 'Users/u1/Followers/u2', data: { uid: 'u2' } },
      ],
      {
        // `before` and `after` are the data around each single write, and `read` goes to the rows
        // as already changed, which is why it returns 15 points rather than 10. A path without a
        // document reads as null.
        check(changes, read) {
          seen.push(changes.map((c) => [c.path, c.before, c.after, c.write.type]));
          seen.push(read('Users/u1'), read('Users/u1/Followers/u2'), read('Users/none'));
        },
      },
    );
    expect(seen).toEqual([
      [
        ['Users/u1', { points: 10 }, { points: 15 }, 'update'],
        ['Users/u1/Followers/u2', null, { uid: 'u2' }, 'set'],
      ],
      { points: 15 },
      { uid: 'u2' },
      null,
    ]);
  });

  it('a write that fails validation is refused before anything is written', () => {
    // The valid write stands first, yet it isn't applied either: the whole list is validated
    // before the first write runs. `Users` names a collection, not a document.
    const writes: EngineWrite[] = [
      { type: 'set', path: 'Users/u1', data: { a: 1 } },
      { type: 'set', path: 'Users', data: { a: 1 } },
    ];
    expect(codeOf(() => temp.engine.commit(writes))).toBe('invalid-argument');
    expect(data('Users/u1')).toBeNull();
  });
});

describe('increments', () => {
  it('two commits incrementing the same field both count', () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: { points: increment(5) } }]);
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: { points: increment(-5) } }]);
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: { points: increment(3) } }]);
    expect(data('Users/u1')).toEqual({ points: 13 });
  });

  // Only a number is a base to add to. The text '7' is not converted: it counts as 0, so the
  // result is 5 and not 12, while 0.5 keeps its fraction and becomes 5.5.
  it.each([
    ['a missing field', { name: 'x' }, { name: 'x', points: 5 }],
    ['a text field', { name: 'x', points: '7' }, { name: 'x', points: 5 }],
    ['a double', { name: 'x', points: 0.5 }, { name: 'x', points: 5.5 }],
  ])('on %s', (_what, before, after) => {
    setDocs(temp.engine, { 'Users/u1': before });
    temp.engine.commit([{ type: 'update', path: 'Users/u1', data: { points: increment(5) } }]);
    expect(data('Users/u1')).toEqual(after);
  });

  // What the hosted store does: the write's values go in first, then each increment counts from what its path holds.
  it.each<[string, EngineWrite['type'], WriteData, DocData]>([
    ['in a set counts from 0, at any depth', 'set', { totals: { likes: increment(1) }, n: increment(1) }, { totals: { likes: 1 }, n: 1 }],
    ['inside a map an update replaces counts from 0', 'update', { totals: { likes: increment(1) } }, { totals: { likes: 1 }, n: 2 }],
    ['at a field path counts from the value there', 'update', { 'totals.likes': increment(1) }, { totals: { likes: 5, other: 1 }, n: 2 }],
    ['under a map replaced later in the same update counts from 0', 'update', { 'totals.likes': increment(1), totals: { x: 1 } }, { totals: { x: 1, likes: 1 }, n: 2 }],
  ])('%s', (_what, type, write, after) => {
    // The stored 4 shows which base was used: a field path adds to it and gives 5, whereas a
    // replaced `totals` has no `likes` left and gives 1. In the last case the increment is written
    // first but still resolved after the map `{ x: 1 }` has gone in, so it too gives 1.
    setDocs(temp.engine, { 'Stats/s1': { totals: { likes: 4, other: 1 }, n: 2 } });
    temp.engine.commit([{ type, path: 'Stats/s1', data: write }]);
    expect(data('Stats/s1')).toEqual(after);
  });

  it.each([
    ['above', Number.MAX_VALUE, Number.POSITIVE_INFINITY],
    ['below', -Number.MAX_VALUE, Number.NEGATIVE_INFINITY],
  ])('past the largest number %s 0 stores that infinity, which later increments keep', (_side, by, infinity) => {
    // Doubling the largest number overflows to an infinity, and adding the opposite finite number
    // leaves it infinite. Reading it back also proves that the stored form keeps infinities, for
    // which plain JSON has no notation.
    setDocs(temp.engine, { 'Stats/s1': { n: by } });
    temp.engine.commit([{ type: 'update', path: 'Stats/s1', data: { n: increment(by) } }]);
    expect(data('Stats/s1')).toEqual({ n: infinity });
    temp.engine.commit([{ type: 'update', path: 'Stats/s1', data: { n: increment(-by) } }]);
    expect(data('Stats/s1')).toEqual({ n: infinity });
  });

  it('on a document created in the same write starts from 0', () => {
    temp.engine.commit([{ type: 'set', path: 'Stats/s2', data: { n: increment(2) } }]);
    expect(data('Stats/s2')).toEqual({ n: 2 });
  });
});

describe('server timestamps', () => {
  it('every marker of one commit gets the commit time, at any map depth', () => {
    const result = temp.engine.commit([
      { type: 'set', path: 'Edits/p1', data: { timeStamp: serverTimestamp(), meta: { at: serverTimestamp() } } },
      { type: 'set', path: 'Edits/p1/Likes/u1', data: { timeStamp: serverTimestamp() } },
    ]);
    // The commit time is worked out once per commit and shared by its writes, so both documents,
    // the nested marker and the update time agree exactly.
    expect(result.commitTime).toBe(clock * 1000);
    const expected = Timestamp.fromMillis(clock);
    expect(data('Edits/p1')).toEqual({ timeStamp: expected, meta: { at: expected } });
    expect(data('Edits/p1/Likes/u1')).toEqual({ timeStamp: expected });
    expect(temp.engine.getDoc('Edits/p1')?.updateTime).toBe(clock * 1000);
  });

  it("keep the clock's microseconds", () => {
    // A quarter of a millisecond is 250 microseconds, which the Timestamp holds as 250,000
    // nanoseconds.
    clock += 0.25;
    expect(temp.engine.commit([{ type: 'set', path: 'Edits/p1', data: { timeStamp: serverTimestamp() } }]).commitTime).toBe(
      1_700_000_000_000_250,
    );
    expect(data('Edits/p1')).toEqual({ timeStamp: new Timestamp(1_700_000_000, 250_000) });
  });

  it.each([
    ['within one tick of the clock', 0],
    ['while the clock steps back', -60_000],
  ])('of commits made %s strictly increase, a microsecond apart', (_when, step) => {
    const times = ['p1', 'p2', 'p3'].map((id) => {
      const { commitTime } = temp.engine.commit([{ type: 'set', path: `Edits/${id}`, data: { timeStamp: serverTimestamp() } }]);
      // With a step of 0 or below, the clock never passes the last commit time, so each later
      // commit takes the last time plus one microsecond. The third is 2 microseconds after the
      // first, or 2000 nanoseconds in its Timestamp.
      clock += step;
      return commitTime;
    });
    const first = 1_700_000_000_000_000;
    expect(times).toEqual([first, first + 1, first + 2]);
    expect(data('Edits/p3')).toEqual({ timeStamp: new Timestamp(1_700_000_000, 2000) });
  });
});

describe('idempotency keys', () => {
  // Applying this twice shows in the points, 5 more each time, so the total tells how often a
  // request really took effect.
  const bump: EngineWrite[] = [{ type: 'update', path: 'Users/u1', data: { points: increment(5) } }];

  it('a retried request is acknowledged without applying it again', () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    const first = temp.engine.commit(bump, { idempotencyKey: 'k1' });
    // The clock moves on so that the retry would get another commit time if it were a commit of
    // its own; it must report the first one's.
    clock += 10;
    const retry = temp.engine.commit(bump, { idempotencyKey: 'k1' });
    expect(first.replayed).toBe(false);
    expect(retry).toEqual({ replayed: true, commitTime: first.commitTime });
    expect(data('Users/u1')).toEqual({ points: 15 });
    temp.engine.commit(bump, { idempotencyKey: 'k2' });
    expect(data('Users/u1')).toEqual({ points: 20 });
  });

  it('a key whose commit was rolled back is not remembered', () => {
    const check = () => {
      throw new ServiceError('permission-denied', 'no');
    };
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    // The key is claimed in the commit's own transaction, before the check runs, so the rollback
    // takes the claim back along with the writes and the client may try again.
    expect(codeOf(() => temp.engine.commit(bump, { idempotencyKey: 'k1', check }))).toBe('permission-denied');
    expect(temp.engine.commit(bump, { idempotencyKey: 'k1' }).replayed).toBe(false);
    expect(data('Users/u1')).toEqual({ points: 15 });
  });

  it("one scope's key is not another's: the same key in another scope applies its own writes", () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    // Keys are looked up by scope and key together, so the second commit is new and takes the
    // points from 15 to 20. Its own retry, in its own scope, is then a replay.
    temp.engine.commit(bump, { idempotencyKey: 'k1', idempotencyScope: 'member-a' });
    const other = temp.engine.commit(bump, { idempotencyKey: 'k1', idempotencyScope: 'member-b' });
    expect(other.replayed).toBe(false);
    expect(data('Users/u1')).toEqual({ points: 20 });
    expect(temp.engine.commit(bump, { idempotencyKey: 'k1', idempotencyScope: 'member-b' }).replayed).toBe(true);
    expect(data('Users/u1')).toEqual({ points: 20 });
  });

  describe('another request under a committed key', () => {
    const other: EngineWrite[] = [{ type: 'set', path: 'Edits/p1', data: { caption: 'not a retry' } }];
    const deny = () => {
      throw new ServiceError('permission-denied', 'no');
    };

    // The writes are applied and checked before the spent key is reported, so a caller without
    // permission gets the check's error and not word of the key. Both refusals roll back.
    it.each([
      ['is checked first: a forbidden one is refused as forbidden', deny, 'permission-denied'],
      ['is refused even when allowed, as the key is spent', () => undefined, 'invalid-argument'],
    ])('%s', (_what, check, code) => {
      setDocs(temp.engine, { 'Users/u1': { points: 10 } });
      temp.engine.commit(bump, { idempotencyKey: 'k1', idempotencyScope: 'member-a' });
      expect(codeOf(() => temp.engine.commit(other, { idempotencyKey: 'k1', idempotencyScope: 'member-a', check }))).toBe(code);
      expect(data('Edits/p1')).toBeNull();
      // The refused request left the key with its first owner: the original writes still count as
      // a replay, and the points stay at 15.
      expect(temp.engine.commit(bump, { idempotencyKey: 'k1', idempotencyScope: 'member-a' }).replayed).toBe(true);
      expect(data('Users/u1')).toEqual({ points: 15 });
    });
  });

  it('keys are forgotten after a day', () => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    temp.engine.commit(bump, { idempotencyKey: 'old' });
    // The retention is in microseconds and the clock in milliseconds, hence the division; one more
    // minute puts the old key past its limit.
    clock += KEY_RETENTION_MICROS / 1000 + 60_000;
    temp.engine.commit(bump, { idempotencyKey: 'fresh' });
    // Asks the table itself, as the old key must be gone from storage and not merely be ignored.
    const keys = temp.db.prepare('SELECT request_key FROM commit_keys ORDER BY request_key').pluck().all();
    expect(keys).toEqual(['fresh']);
  });

  // Keys are validated before the transaction starts, so the points stay at 10. UTF-8 has no form
  // for a lone surrogate, so such a key could not be read back as it was sent.
  it.each([
    ['empty', ''],
    ['with a lone surrogate, which would be stored as another key', 'k\uD800'],
  ])('refuses a key that is %s', (_what, key) => {
    setDocs(temp.engine, { 'Users/u1': { points: 10 } });
    expect(codeOf(() => temp.engine.commit(bump, { idempotencyKey: key }))).toBe('invalid-argument');
    expect(data('Users/u1')).toEqual({ points: 10 });
  });
});

describe('durability settings', () => {
  it('uses WAL and synchronous FULL by default', async () => {
    const { openDatabase } = await import('./database');
    // A second connection to the same data directory, opened without overrides: SQLite keeps
    // `synchronous` per connection, so it has to be read from one this function made.
    const db = openDatabase(temp.dataDir);
    expect(db.pragma('journal_mode', { simple: true })).toBe('wal');
    // SQLite reports the level as a number, and 2 is FULL.
    expect(db.pragma('synchronous', { simple: true })).toBe(2);
    db.close();
  });
});
