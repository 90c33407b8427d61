/*
 * Drives commitGroup on a temporary engine made anew for each test. The commits of a group are
 * applied in order and answered one by one, so a refused commit becomes an answer and its
 * neighbours go on. Refusals come from a check that throws, from writes that cannot be taken or
 * from a used idempotency key. Most tests compare the short outcome of every answer and then the
 * stored points, whose sum tells which commits took effect.
 */
import { collection, increment, query, ServiceError, type DocData } from '@velmora/protocol';
import { createTempEngine, type TempEngine } from './testEngine';
import type { CommitAnswer, CommitOptions, EngineWrite, StoreCommit } from './types';

let temp: TempEngine;
beforeEach(() => {
  // The clock stands still, so commits of one test that must differ in time cannot get the
  // difference from it.
  temp = createTempEngine({ now: () => 1_700_000_000_000 });
});
afterEach(() => temp.dispose());

const set = (path: string, data: DocData): EngineWrite => ({ type: 'set', path, data });
/**
 * An update needs its document to exist, and the increment builds on the value it finds, so the
 * final points show what was applied before it.
 */
const bump = (path: string, by: number): EngineWrite => ({ type: 'update', path, data: { points: increment(by) } });
const commitOf = (writes: EngineWrite[], options?: CommitOptions): StoreCommit => ({ writes, options });
/**
 * A check runs when its commit's writes can already be read, so refusing here means that they have
 * to be taken back.
 */
const refusing: CommitOptions = {
  check: () => {
    throw new ServiceError('permission-denied', 'not this one');
  },
};

function data(path: string): DocData | null {
  return temp.engine.getDoc(path)?.data ?? null;
}

/**
 * Shortens an answer to one word; an error other than a ServiceError gives 'failed', which no test
 * here expects.
 */
function outcome(answer: CommitAnswer | undefined): string {
  if (!answer) return 'missing';
  if (answer.ok) return answer.result.replayed ? 'replayed' : 'ok';
  return answer.error instanceof ServiceError ? answer.error.code : 'failed';
}

describe('a group of commits', () => {
  it('applies them in order, each seeing the ones before it, at times that keep their order', () => {
    const answers = temp.engine.commitGroup([
      commitOf([set('Users/u1', { points: 10 })]),
      commitOf([bump('Users/u1', 5)]),
      commitOf([bump('Users/u1', -3)], { check: (_changes, read) => expect(read('Users/u1')).toEqual({ points: 12 }) }),
    ]);
    expect(answers.map(outcome)).toEqual(['ok', 'ok', 'ok']);
    expect(data('Users/u1')).toEqual({ points: 12 });
    const times = answers.map((answer) => (answer.ok ? answer.result.commitTime : Number.NaN));
    expect(times).toEqual([...times].sort((a, b) => a - b));
    // The sorted comparison above would let equal times pass; three distinct values rule them out.
    expect(new Set(times).size).toBe(3);
    expect(temp.engine.getDoc('Users/u1')?.updateTime).toBe(times[2]);
  });

  it('takes back a refused commit alone: the others stand, and later ones see it was never made', () => {
    const answers = temp.engine.commitGroup([
      commitOf([set('Users/u1', { points: 10 })]),
      commitOf([set('Users/u2', { points: 1 }), bump('Users/u1', 100)], refusing),
      commitOf([bump('Users/missing', 1)]),
      commitOf([bump('Users/u1', 5)], { check: (_changes, read) => expect(read('Users/u2')).toBeNull() }),
    ]);
    expect(answers.map(outcome)).toEqual(['ok', 'permission-denied', 'not-found', 'ok']);
    // 10 + 5 = 15; had the refused commit's increment stayed, it would be 115.
    expect(data('Users/u1')).toEqual({ points: 15 });
    expect(data('Users/u2')).toBeNull();
  });

  it("takes back what a refused commit's check wrote, as a commit refused alone does", () => {
    const ledger = temp.engine.creditLedger;
    const noting = (postId: string, refuse: boolean): CommitOptions => ({
      check: () => {
        ledger.noteImagePost('u1', postId);
        if (refuse) throw new ServiceError('permission-denied', 'no');
      },
    });
    temp.engine.commitGroup([
      commitOf([set('Edits/p1', {})], noting('p1', false)),
      commitOf([set('Edits/p2', {})], noting('p2', true)),
    ]);
    // One credit succeeds and the next does not: the note for p1 stayed, and the one for p2 went
    // with its refused commit.
    expect(ledger.creditImagePost('u1')).toBe(true);
    expect(ledger.creditImagePost('u1')).toBe(false);
  });

  it.each([
    ['the same request twice is applied once, the second answered as a replay', [bump('Users/u1', 5)], 'replayed', 15],
    ['another request under a used key is refused, and the first stands', [bump('Users/u1', 7)], 'invalid-argument', 15],
  ])('%s', (_what, second, answer, points) => {
    temp.engine.commit([set('Users/u1', { points: 10 })]);
    const keyed = { idempotencyKey: 'k1', idempotencyScope: 'u1' };
    // From 10 the first commit makes 15. Applying the second as well would give 20 for the
    // repeated request and 22 for the other one.
    const answers = temp.engine.commitGroup([commitOf([bump('Users/u1', 5)], keyed), commitOf(second, keyed)]);
    expect(answers.map(outcome)).toEqual(['ok', answer]);
    expect(data('Users/u1')).toEqual({ points });
  });

  it('applies a request whose key an earlier refused commit of the group had claimed', () => {
    temp.engine.commit([set('Users/u1', { points: 10 })]);
    const keyed = { idempotencyKey: 'k1', idempotencyScope: 'u1' };
    const answers = temp.engine.commitGroup([commitOf([bump('Users/u1', 5)], { ...keyed, ...refusing }), commitOf([bump('Users/u1', 5)], keyed)]);
    // The answer must be 'ok' and not 'replayed': the claim on the key is taken back with the
    // refused commit, so the second request does the work itself.
    expect(answers.map(outcome)).toEqual(['permission-denied', 'ok']);
    expect(data('Users/u1')).toEqual({ points: 15 });
  });

  it('tells the listens once the group is committed, each commit on its own and in order, and none of a refused one', () => {
    const counts: number[] = [];
    const seenDuring: number[] = [];
    temp.engine.listenCount(query(collection('Edits/p1/Likes')), (n) => counts.push(n));
    temp.engine.commitGroup([
      commitOf([set('Edits/p1/Likes/u1', {})], { check: () => void seenDuring.push(counts.length) }),
      commitOf([set('Edits/p1/Likes/u2', {})], refusing),
      commitOf([set('Edits/p1/Likes/u3', {})]),
      commitOf([{ type: 'delete', path: 'Edits/p1/Likes/u1' }]),
    ]);
    // During the first commit's check the listener had been called once, with the starting count
    // from inside listenCount.
    expect(seenDuring).toEqual([1]);
    // 0 at the start, 1 after u1, nothing for the refused u2, 2 after u3 and 1 after u1 is
    // deleted. Telling the group's changes together would skip the steps between.
    expect(counts).toEqual([0, 1, 2, 1]);
  });

  it('refuses a commit with writes it cannot take, and commits the others', () => {
    const answers = temp.engine.commitGroup([
      commitOf([set('Users', {})]),
      commitOf([set('Users/u1', { points: 1 })], { idempotencyKey: '' }),
      commitOf([set('Users/u3', { points: 3 })]),
    ]);
    expect(answers.map(outcome)).toEqual(['invalid-argument', 'invalid-argument', 'ok']);
    expect(data('Users/u3')).toEqual({ points: 3 });
  });
});
