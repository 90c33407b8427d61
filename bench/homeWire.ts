import type { Page, WebSocket } from 'playwright-core';

interface ListenFrame {
  readonly type: string;
  readonly listenId?: number;
  readonly target?: unknown;
  readonly count?: boolean;
}

export interface WireListens {
  /** Listens the page has asked for and not yet ended. */
  held(): number;
  /** How many different things those listens ask for. */
  distinct(): number;
}

/**
 * Follows the listens the app sends on its store socket, from the frames the
 * browser sends. A listen is one query or document watch (or a count of one).
 */
export function watchWireListens(page: Page): WireListens {
  const open = new Map<number, string>();
  const follow = (socket: WebSocket): void => {
    socket.on('framesent', ({ payload }) => {
      if (typeof payload !== 'string') return;
      const frame = JSON.parse(payload) as ListenFrame;
      if (frame.type === 'listen' && frame.listenId !== undefined) {
        open.set(frame.listenId, JSON.stringify({ target: frame.target, count: frame.count ?? false }));
      } else if (frame.type === 'unlisten' && frame.listenId !== undefined) {
        open.delete(frame.listenId);
      }
    });
  };
  page.on('websocket', follow);
  return {
    held: () => open.size,
    distinct: () => new Set(open.values()).size,
  };
}
