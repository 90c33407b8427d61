export { startServer, type RunningServer, type StartServerOptions } from './startServer';
export { closeOnSignals, serverSettingsFromEnv } from './serverSettings';
export { seedDemoFolder } from './seed';
export { openDataFolder, type DataFolder } from './store/dataFolder';
export { databaseFile, openDatabase } from './store/database';
export { createStoreEngine } from './store/engine';
export type { StoreEngine } from './store/types';
export type { AccessRules } from './rules';
