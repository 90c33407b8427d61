/*
 * Checks how `withPending` merges stored rows with the ones still being sent. The function answers
 * newest first; `shown` reverses that and writes a pending row as `id:state`, so each case reads
 * in the order sent.
 */
import { doc, type DocSnapshot } from '@velmora/protocol';
import type { PendingState, PendingWrite } from './pendingWrites';
import { withPending } from './withPending';

const path = 'Messages/r1/Message';

/**
 * Only the id of a stored row matters to the merge, so its data is left empty.
 */
function stored(id: string): DocSnapshot {
  const ref = doc(`${path}/${id}`);
  return { id, ref, exists: true, data: () => ({}), get: () => undefined };
}

const sent = (id: string, after: string | null, state: PendingState = 'sending'): PendingWrite => ({
  id,
  after,
  state,
  fields: { message: id },
});

/** The list as `withPending` shows it, oldest first, a pending row marked by its state. */
function shown(storedNewestFirst: string[], pending: PendingWrite[]): string[] {
  return withPending(path, storedNewestFirst.map(stored), pending)
    .map((row) => (row.pending ? `${row.doc.id}:${row.pending}` : row.doc.id))
    .reverse();
}

describe('withPending', () => {
  // In the last case `a` follows `gone`, which is neither null nor a stored id, so it is still
  // unplaced after `y`. The closing loop then places `a` and, through it, `b`; when the loop
  // reaches `b` it is already placed and is not drawn twice.
  it.each([
    ['no pending writes leave the stored rows as they are', ['b', 'a'], [], ['a', 'b']],
    ['a burst sent offline shows in the order sent, after the row it followed', ['x'], [sent('a', 'x'), sent('b', 'a'), sent('c', 'b')], ['x', 'a:sending', 'b:sending', 'c:sending']],
    ['a write the store reported shows as stored, the rest of the burst after it', ['a', 'x'], [sent('a', 'x'), sent('b', 'a')], ['x', 'a', 'b:sending']],
    ['a refused one stays in place when later ones are stored', ['b', 'x'], [sent('a', 'x', 'failed'), sent('b', 'a')], ['x', 'a:failed', 'b']],
    ['a row that arrived after the refused one was sent comes after it', ['y', 'x'], [sent('a', 'x', 'failed')], ['x', 'a:failed', 'y']],
    ['a write sent into an empty list comes before what arrived later', ['y'], [sent('a', null, 'failed')], ['a:failed', 'y']],
    ['a write whose row is no longer shown is the newest', ['y'], [sent('a', 'gone'), sent('b', 'a')], ['y', 'a:sending', 'b:sending']],
  ])('%s', (_case, storedNewestFirst, pending, expectedOldestFirst) => {
    expect(shown(storedNewestFirst, pending)).toEqual(expectedOldestFirst);
  });

  it('draws a pending row from the fields it was sent with, under its own path', () => {
    // With no stored rows, a write whose `after` is null is placed before the stored ones are
    // walked, so it is the only row.
    const [row] = withPending(path, [], [sent('a', null)]);
    expect(row?.doc.ref.path).toBe(`${path}/a`);
    expect(row?.doc.get('message')).toBe('a');
  });
});
