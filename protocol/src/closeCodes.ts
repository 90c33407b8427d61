/** Codes the server closes a store socket with, in the range WebSocket leaves to applications. */

/** The session the socket was signed in with was signed out or expired; a new socket starts without one. */
export const SESSION_ENDED_CLOSE_CODE = 4401;

/** Too many connections from the client's address, or signed in as its member; a later attempt may succeed. */
export const TOO_MANY_CONNECTIONS_CLOSE_CODE = 4429;

/** The client read the server's messages too slowly: more were left unread than the server keeps for one socket. */
export const UNREAD_BACKLOG_CLOSE_CODE = 4408;
