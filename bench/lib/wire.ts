import type { Page, WebSocket } from 'playwright-core';

interface WireQuery {
  readonly path: string;
  readonly where: readonly unknown[];
  readonly limit?: number;
}

interface StoreFrame {
  readonly type: string;
  readonly listenId?: number;
  readonly target?: { readonly kind: string; readonly query?: WireQuery };
  readonly query?: WireQuery;
  readonly count?: boolean;
}

export interface OpenListen {
  readonly target: NonNullable<StoreFrame['target']>;
  readonly count: boolean;
}

export interface StoreWire {
  /** Listens the page has asked for and not yet ended. */
  held(): number;
  /** How many different things those listens ask for. */
  distinct(): number;
  /** The listens now open, in the order they were asked for. */
  openListens(): OpenListen[];
  /** One-shot queries sent so far whose collection is `path` and which filter nothing. */
  wholeCollectionReads(path: string): number;
}

/**
 * Follows what the app asks on its store socket, from the frames the browser
 * sends. A listen is one query or document watch (or a count of one); a read
 * is a one-shot query.
 */
export function watchStoreWire(page: Page): StoreWire {
  const open = new Map<number, OpenListen>();
  const reads: WireQuery[] = [];
  const follow = (socket: WebSocket): void => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as StoreFrame;
      if (frame.type === 'listen' && frame.listenId !== undefined && frame.target) {
        open.set(frame.listenId, { target: frame.target, count: frame.count ?? false });
      } else if (frame.type === 'unlisten' && frame.listenId !== undefined) {
        open.delete(frame.listenId);
      } else if (frame.type === 'query' && frame.query) {
        reads.push(frame.query);
      }
    });
  };
  page.on('websocket', follow);
  return {
    held: () => open.size,
    distinct: () => new Set([...open.values()].map((listen) => JSON.stringify(listen))).size,
    openListens: () => [...open.values()],
    wholeCollectionReads: (path) => reads.filter((read) => read.path === path && read.where.length === 0).length,
  };
}
