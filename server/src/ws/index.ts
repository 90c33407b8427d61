export { createStoreSocketServer } from './storeSocketServer';
export { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './socketLimits';
