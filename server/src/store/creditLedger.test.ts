/*
 * Checks how the credit ledger tracks follower entries and image posts against the points paid for
 * them, mainly when an account is deleted. A history of events is replayed into a new ledger, then
 * its answers are compared. The ledger counts an entry's changes and how many of them were
 * credited: an odd count of changes means the entry exists.
 */
import type { CreditLedger } from './creditLedger';
import { createTempEngine, type TempEngine } from './testEngine';

let temp: TempEngine;
let ledger: CreditLedger;
beforeEach(() => {
  temp = createTempEngine();
  ledger = temp.engine.creditLedger;
});
afterEach(() => temp.dispose());

/** What happened to the follower entry of `f` under `m`, oldest first, as the rules record it. */
type Event = 'came' | 'went' | 'paid';
/**
 * 'paid' credits one more change, whichever is due next, so the order of events matters.
 */
function record(events: readonly Event[]): void {
  for (const event of events) {
    if (event === 'paid') ledger.creditFollowChange('m', 'f');
    else ledger.noteFollowerEntryChange('m', 'f', event === 'went');
  }
}

describe("a follower entry whose follower's account is deleted", () => {
  // Held depends on the credited count being odd while the entry exists. The fourth history ends
  // at 3 changes with 1 credited, so the first reward was never paid back. The fifth ends at 2 and
  // 2: the ledger saw the entry go, so one that exists anyway counts as rewarded.
  it.each<{ history: string; events: Event[]; held: boolean }>([
    { history: 'made before the ledger kept count', events: [], held: true },
    { history: 'made and paid for', events: ['came', 'paid'], held: true },
    { history: 'made, never paid for', events: ['came'], held: false },
    { history: 'paid for, removed without a pay-back, made again unpaid', events: ['came', 'paid', 'went', 'came'], held: true },
    { history: 'seen going, then made again behind the rules', events: ['came', 'paid', 'went', 'paid'], held: true },
  ])('$history: the points hold its reward: $held', ({ events, held }) => {
    record(events);
    expect(ledger.followRewardHeld('m', 'f')).toBe(held);
  });

  it.each<[string, Event[]]>([
    ['never seen', []],
    ['paid for', ['came', 'paid']],
    ['never paid for', ['came']],
    ['with changes of both kinds due', ['came', 'paid', 'went', 'came']],
  ])('once settled, leaves nothing due and nothing to claim: %s', (_history, events) => {
    record(events);
    // Settling makes both counts equal and even: 3 changes with 1 credited become 4 and 4.
    ledger.settleFollowerGone('m', 'f');
    expect(ledger.dueFollowChange('m', 'f')).toBeNull();
    expect(ledger.creditFollowerGone('m')).toBe(false);
  });

  it('leaves the other followers of the member as they were', () => {
    ledger.noteFollowerEntryChange('m', 'other', false);
    ledger.settleFollowerGone('m', 'f');
    expect(ledger.dueFollowChange('m', 'other')).toBe('came');
  });
});

describe("forgetting a deleted member's credits", () => {
  it('drops what their own follower entries and posts earned, and keeps what their follows of others did', () => {
    ledger.noteFollowerEntryChange('gone', 'f', false);
    ledger.noteImagePost('gone', 'p1');
    ledger.noteFollowerEntryChange('m', 'gone', false);
    // Rows go by their member column, so the one where 'gone' is only the follower stays.
    ledger.forgetMember('gone');
    expect(ledger.dueFollowChange('gone', 'f')).toBeNull();
    expect(ledger.creditImagePost('gone')).toBe(false);
    expect(ledger.dueFollowChange('m', 'gone')).toBe('came');
  });
});
