import { MAX_MESSAGE_BYTES } from '@velmora/protocol';

/**
 * What clients may hold of the server. Every limit is on the client that reaches it: past it,
 * that client is refused (`resource-exhausted`) or its socket closed, and the others do not
 * notice; the server's own budget is the one that many clients reach together.
 */
export interface SocketLimits {
  /**
   * Documents the listens of one connection may hold. A query listen holds the documents of its
   * result; a document or count listen, and an empty result, hold one.
   */
  readonly listenDocsPerConnection: number;
  /** The same over every connection of one member; connections without a session count per address. */
  readonly listenDocsPerMember: number;
  /**
   * The same over every connection of the server. It bounds what one write can cost in all:
   * every document held may be one the write makes the server send again.
   */
  readonly listenDocsPerServer: number;
  readonly connectionsPerMember: number;
  readonly connectionsPerAddress: number;
  /** Bytes of answers a socket may leave unread; past them the socket is closed. */
  readonly unreadBytesPerSocket: number;
  /** Every socket is pinged this often; one that did not answer the last ping is ended. */
  readonly heartbeatMs: number;
}

// A community's phones each hold far fewer documents than this; the budgets are there for the
// client that asks for a collection over and over, which every later write would otherwise pay for.
// The server's budget is sized for one machine like the one the benchmarks run on: a write that
// changes every listened document costs it some 20 ms at 100,000 (bench/listenFlood.ts), while a
// thousand members each holding the hundred or so documents of their screens take a tenth of it.
export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  listenDocsPerConnection: 5_000,
  listenDocsPerMember: 10_000,
  listenDocsPerServer: 100_000,
  connectionsPerMember: 10,
  connectionsPerAddress: 200,
  unreadBytesPerSocket: 8 * MAX_MESSAGE_BYTES,
  heartbeatMs: 30_000,
};
