/*
 * Puts the block, report and suspension rules to work on a store engine, one commit at a time.
 * `attempt` hands the rule check to the engine's commit and turns the outcome into a word, so a
 * test reads as a sequence of commits, each with its expected answer. Reads go straight to
 * `checkRead`. Each test opens its own fixture and closes it in `finally`, so no points, reports
 * or suspensions carry over. Within a test the order matters, because a points change is judged by
 * the follows that came or went before it.
 */
import { collection, query, reportId, ServiceError, Timestamp, type WriteData } from '@velmora/protocol';
import type { EngineWrite } from '../store/types';
import { checkRead, checkWrite } from '.';
import { alice, bob, createRuleFixture, entry, increment, isOwnOrigin, remove, serverTimestamp, set, update } from './testing/ruleFixture';

const DAY = 24 * 60 * 60_000;

/**
 * Commits the writes as the given member and returns 'allowed' or the refusal's code. The check is
 * built anew for each call, so the per-commit limit on points changes starts afresh every time.
 */
function attempt(fixture: ReturnType<typeof createRuleFixture>, as: typeof alice, writes: readonly EngineWrite[]): string {
  try {
    fixture.engine.commit(writes, { check: checkWrite(as, fixture.engine, isOwnOrigin) });
    return 'allowed';
  } catch (error) {
    if (error instanceof ServiceError) return error.code;
    // Any other error is a failure of the code under test and must not pass for a refusal.
    throw error;
  }
}

describe('blocking', () => {
  it('ends the follows both ways and gives back exactly the points they paid, once', () => {
    const fixture = createRuleFixture();
    try {
      // A function, so that each call reads the stored values again; Alice comes first, then Bob.
      const points = () => [fixture.engine.getDoc('Users/alice')?.data.points, fixture.engine.getDoc('Users/bob')?.data.points];
      // Bob follows Alice and Alice follows Bob, each paying the other +5 as the app does.
      expect(attempt(fixture, bob, [set('Users/alice/Followers/bob', entry('bob')), set('Users/bob/Following/alice', entry('alice'))])).toBe('allowed');
      expect(attempt(fixture, bob, [update('Users/alice', { points: increment(5) })])).toBe('allowed');
      expect(attempt(fixture, alice, [set('Users/bob/Followers/alice', entry('alice')), set('Users/alice/Following/bob', entry('bob'))])).toBe('allowed');
      expect(attempt(fixture, alice, [update('Users/bob', { points: increment(5) })])).toBe('allowed');
      // Alice went from 10 to 15 and Bob from 37 to 42.
      expect(points()).toEqual([15, 42]);

      // One commit holds the block entry and both halves of both follows, so no follow is left
      // half removed.
      const block = [
        set('Users/alice/Blocked/bob', entry('bob')),
        remove('Users/alice/Following/bob'),
        remove('Users/bob/Followers/alice'),
        remove('Users/bob/Following/alice'),
        remove('Users/alice/Followers/bob'),
      ];
      expect(attempt(fixture, alice, block)).toBe('allowed');
      // Two points changes fit in one commit because they concern different members. Bob's fall
      // answers Alice's own follower entry under him; Alice's fall answers Bob's entry under her,
      // which she removed herself.
      expect(attempt(fixture, alice, [update('Users/bob', { points: increment(-5) }), update('Users/alice', { points: increment(-5) })])).toBe('allowed');
      expect(points()).toEqual([10, 37]);

      // Neither removed follow pays again, by either member.
      expect(attempt(fixture, alice, [update('Users/alice', { points: increment(-5) })])).toBe('permission-denied');
      expect(attempt(fixture, bob, [update('Users/alice', { points: increment(-5) })])).toBe('permission-denied');
      // The block still stands here. Once it is lifted below, the same write passes, so the block
      // entry alone was in the way.
      expect(attempt(fixture, bob, [set('Users/alice/Followers/bob', entry('bob'))])).toBe('permission-denied');
      expect(points()).toEqual([10, 37]);

      expect(attempt(fixture, alice, [remove('Users/alice/Blocked/bob')])).toBe('allowed');
      expect(attempt(fixture, bob, [set('Users/alice/Followers/bob', entry('bob'))])).toBe('allowed');
    } finally {
      fixture.close();
    }
  });

  it('takes back nothing for a follower whose follow never paid', () => {
    const fixture = createRuleFixture();
    try {
      // No +5 follows this entry, so its removal leaves nothing to take back; otherwise Alice
      // would drop below what she had before the follow.
      expect(attempt(fixture, bob, [set('Users/alice/Followers/bob', entry('bob'))])).toBe('allowed');
      expect(attempt(fixture, alice, [remove('Users/alice/Followers/bob')])).toBe('allowed');
      expect(attempt(fixture, alice, [update('Users/alice', { points: increment(-5) })])).toBe('permission-denied');
    } finally {
      fixture.close();
    }
  });
});

/**
 * Builds a report whose document id comes from Alice and the post. Overrides change the fields but
 * never the path, so every call writes to the same document.
 */
const report = (overrides: WriteData = {}): EngineWrite =>
  set(`Reports/${reportId('alice', 'Edits/bobPost')}`, {
    reporter: 'alice',
    path: 'Edits/bobPost',
    author: 'bob',
    reason: 'Spam',
    note: '',
    timeStamp: serverTimestamp(),
    text: 'hello',
    imgUrl: '',
    status: 'open',
    ...overrides,
  });

describe('a second report of the same thing', () => {
  it.each<[string, WriteData, string]>([
    ['in the proper shape is told apart, as already made', { reason: 'Violence' }, 'already-exists'],
    ['in a shape no report has is refused', { reason: 'Violence', status: 'removed' }, 'permission-denied'],
    ['naming another author is refused', { author: 'alice' }, 'permission-denied'],
  ])('%s, and changes nothing', (_case, overrides, code) => {
    const fixture = createRuleFixture();
    try {
      expect(attempt(fixture, alice, [report()])).toBe('allowed');
      // The whole store is compared, which also catches a side effect outside the report itself.
      const before = fixture.dump();
      expect(attempt(fixture, alice, [report(overrides)])).toBe(code);
      expect(fixture.dump()).toBe(before);
    } finally {
      fixture.close();
    }
  });

  it('cannot be made by another member, who learns nothing of the first', () => {
    const fixture = createRuleFixture();
    try {
      expect(attempt(fixture, alice, [report()])).toBe('allowed');
      // Bob writes to the id of Alice's report. Answering 'already-exists' here would tell him
      // that she had made one.
      expect(attempt(fixture, bob, [report({ reporter: 'bob' })])).toBe('permission-denied');
    } finally {
      fixture.close();
    }
  });
});

describe('a suspension', () => {
  const suspension = (until: Timestamp | null | string): EngineWrite =>
    set('Suspensions/bob', { uid: 'bob', until, reason: '', timeStamp: Timestamp.fromMillis(1) });

  // An end that cannot be read as a time counts as no end, so a malformed suspension still stands.
  // The two dated cases lie a full day from now, so the running time of the tests cannot tip them
  // over.
  it.each<[string, Timestamp | null | string, boolean]>([
    ['without an end', null, true],
    ['until tomorrow', Timestamp.fromMillis(Date.now() + DAY), true],
    ['whose end is not a time', 'soon', true],
    ['that ended yesterday', Timestamp.fromMillis(Date.now() - DAY), false],
  ])('%s: stands = %s for writes and reads', (_case, until, stands) => {
    const fixture = createRuleFixture([suspension(until)]);
    try {
      const post = set('Edits/newPost', { caption: 'hi', uid: 'bob', timeStamp: serverTimestamp() });
      expect(attempt(fixture, bob, [post])).toBe(stands ? 'permission-denied' : 'allowed');
      // Wrapped in a function because `expect` has to make the call itself to catch what it
      // throws.
      const read = () => checkRead(bob, { kind: 'query', query: query(collection('Edits')) }, fixture.engine);
      if (stands) expect(read).toThrow(expect.objectContaining({ code: 'permission-denied' }));
      else expect(read).not.toThrow();
      // Even while suspended, Bob can read his own suspension, and Alice can still read his post.
      expect(() => checkRead(bob, { kind: 'doc', path: 'Suspensions/bob' }, fixture.engine)).not.toThrow();
      expect(() => checkRead(alice, { kind: 'doc', path: 'Edits/bobPost' }, fixture.engine)).not.toThrow();
    } finally {
      fixture.close();
    }
  });
});
