import { MAX_MESSAGE_BYTES } from '@velmora/protocol';

/**
 * What one client may hold of the server. Every limit is on the client that reaches it: past it,
 * that client is refused (`resource-exhausted`) or its socket closed, and nobody else notices.
 */
export interface SocketLimits {
  /**
   * Documents the listens of one connection may hold. A query listen holds the documents of its
   * result; a document or count listen, and an empty result, hold one.
   */
  readonly listenDocsPerConnection: number;
  /** The same over every connection of one member; connections without a session count per address. */
  readonly listenDocsPerMember: number;
  readonly connectionsPerMember: number;
  readonly connectionsPerAddress: number;
  /** Bytes of answers a socket may leave unread; past them the socket is closed. */
  readonly unreadBytesPerSocket: number;
  /** Every socket is pinged this often; one that did not answer the last ping is ended. */
  readonly heartbeatMs: number;
}

// A community's phones each hold far fewer documents than this; the budgets are there for the
// client that asks for a collection over and over, which every later write would otherwise pay for.
export const DEFAULT_SOCKET_LIMITS: SocketLimits = {
  listenDocsPerConnection: 5_000,
  listenDocsPerMember: 10_000,
  connectionsPerMember: 10,
  connectionsPerAddress: 200,
  unreadBytesPerSocket: 8 * MAX_MESSAGE_BYTES,
  heartbeatMs: 30_000,
};
