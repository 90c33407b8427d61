/** What the soak's coordinator and its hostile clients' process tell each other. */

export type ToHostile =
  /** Sign up the hostile members, open the greedy listens, play one round, then wait. */
  | { readonly type: 'start'; readonly url: string }
  /** Play a round every few seconds until paused. */
  | { readonly type: 'go' }
  /** End the rounds (the greedy listens stay open) and report. */
  | { readonly type: 'pause' }
  | { readonly type: 'stop' };

/** Per hostile action: how often it was tried, how often the server answered as it should, and what it answered. */
export type HostileTally = Record<string, { tries: number; asExpected: number; answers: Record<string, number> }>;

export type FromHostile =
  | { readonly type: 'ready' }
  /** `heldClosedWith`: close codes of the greedy connections the server ended. */
  | { readonly type: 'paused'; readonly tally: HostileTally; readonly heldClosedWith: readonly number[] };
