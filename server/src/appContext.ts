import { accountLimitsFor, createAccountService, createSessions, type AccountService, type Sessions } from './accounts';
import { createLabeler, type ImageLabeler } from './labeler/createLabeler';
import { componentLog, createLogger, type Logger } from './log';
import type { ServerSettings } from './serverSettings';
import { openDataFolder } from './store/dataFolder';
import type { FileStore } from './store/fileStore';
import type { StoreEngine } from './store/types';
import type { UsageEvents } from './store/usageEvents';

/** What the server's parts are built on: made once, from the settings, when the server starts. */
export interface AppContext {
  readonly settings: ServerSettings;
  /** The server's one log; each component writes to a child of it named by its `component` field. */
  readonly log: Logger;
  readonly engine: StoreEngine;
  readonly files: FileStore;
  readonly events: UsageEvents;
  readonly sessions: Sessions;
  readonly accounts: AccountService;
  readonly labeler: ImageLabeler;
  /** Waits for the images being labelled, then closes the data folder. */
  close(): Promise<void>;
}

export function createAppContext(settings: ServerSettings, logStream?: NodeJS.WritableStream): AppContext {
  const log = createLogger({ stream: logStream, level: settings.logLevel });
  const storeLog = componentLog(log, 'store');
  const data = openDataFolder(settings.dataDir, {
    onListenerError: (error) => storeLog.error({ err: error }, 'store listener failed'),
  });
  const sessions = createSessions(data.sessions, { idleMs: settings.accounts.sessionIdleMs });
  const accounts = createAccountService(data.accounts, sessions, accountLimitsFor(settings.accounts), componentLog(log, 'accounts'));
  const labeler = createLabeler(componentLog(log, 'labeler'), settings.labeler);
  return {
    settings,
    log,
    engine: data.engine,
    files: data.files,
    events: data.usage,
    sessions,
    accounts,
    labeler,
    async close() {
      await labeler.close();
      sessions.close();
      data.close();
    },
  };
}
