export { createStoreSocketServer, type StoreSocketServer } from './storeSocketServer';
export type { StoreSocketDeps } from './storeSocketSession';
export { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socketLimits';
