export { createStoreSocketServer, type StoreSocketServer } from './storeSocketServer';
export type { StoreSocketDeps } from './storeSocketSession';
