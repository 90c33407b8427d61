export { connect, type ConnectOptions, type VelmoraClient } from './connect';
export { memoryTokenStorage, type TokenStorage } from './tokenStorage';
export { memoryMemberStorage, type MemberStorage } from './memberStorage';
export type { WebSocketConstructor, WebSocketLike } from './webSocketLike';
export type { FetchLike } from './http';
export type { BackoffOptions } from './backoff';
export { randomId } from './ids';
