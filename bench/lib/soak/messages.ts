/** What the soak's coordinator and its client processes tell each other. */

/** A well-behaved member's write; a post is the app's two commits, the post and then its points credit. */
export type WriteKind = 'like' | 'unlike' | 'comment' | 'post';

/** The value a listen shows after a committed write: a count, 1 or 0 for an entry, or points. */
export interface KeyChange {
  readonly key: string;
  readonly value: number;
}

export type Tally = Record<string, number>;

export type ToClients =
  /** Sign up and connect members `first` to `first + count - 1` and open their home screens. */
  | {
      readonly type: 'start';
      readonly url: string;
      readonly first: number;
      readonly count: number;
      readonly addresses: number;
      readonly feedPosts: number;
    }
  /** Member `client` (an index within this process) writes. */
  | { readonly type: 'write'; readonly writeId: number; readonly client: number; readonly kind: WriteKind; readonly post: number }
  /** A write was committed, sent at `sentAt` on the machine's clock; what every listen of these keys must now show. */
  | { readonly type: 'committed'; readonly sentAt: number; readonly changes: readonly KeyChange[] }
  /** No more writes: wait up to `drainMs` for the listens to show the last ones, then report. */
  | { readonly type: 'finish'; readonly drainMs: number }
  | { readonly type: 'stop' };

export interface ClientFigures {
  /** Write → snapshot latencies, one per write and listen that showed it, as a compressed HdrHistogram. */
  readonly latency: string;
  /** Writes that a listen's result should have shown and none did. */
  readonly missing: number;
  /** Results that match no committed write. */
  readonly unexpected: number;
  /** Results that showed what the listen already showed, as after a reconnect. */
  readonly repeated: number;
  readonly listens: number;
  readonly listenErrors: Tally;
  /** Sockets opened, first ones included: more than the clients means reconnects. */
  readonly socketOpens: number;
}

export type FromClients =
  | { readonly type: 'ready'; readonly uids: readonly string[]; readonly listens: number }
  /** Commits of a post before its credit count here too, so `sentAt` is that of the commit that changes a listen. */
  | { readonly type: 'written'; readonly writeId: number; readonly sentAt: number; readonly commits: number; readonly error?: string }
  | { readonly type: 'figures'; readonly figures: ClientFigures };
