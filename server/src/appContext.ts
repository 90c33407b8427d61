import type { AddressInfo } from 'node:net';
import {
  accountLimitsFor,
  createAccountDeletion,
  createAccountService,
  createMemberDataExport,
  createSessions,
  endSessionsOfSuspended,
  suspensionLookup,
  type AccountDeletion,
  type AccountService,
  type MemberDataExport,
  type Sessions,
} from './accounts';
import { createPictureSizes, type PictureSizes } from './files';
import { createServerAddresses, type ServerAddresses } from './http/serverAddresses';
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
  /** The smaller copies of the stored pictures, made once each. */
  readonly sizes: PictureSizes;
  readonly events: UsageEvents;
  readonly sessions: Sessions;
  readonly accounts: AccountService;
  /** Account deletions; those a stopped server left unfinished run again from the start. */
  readonly deletion: AccountDeletion;
  readonly memberData: MemberDataExport;
  readonly labeler: ImageLabeler;
  /** Where download URLs point and which picture URLs the rules take for the server's own. */
  readonly addresses: ServerAddresses;
  /**
   * Stops the account deletions under way between two of their commits, waits for the images
   * being labelled and the picture sizes being made, then closes the data folder.
   */
  close(): Promise<void>;
}

interface AppContextOptions {
  /** Where the JSON log lines go; standard output unless given. */
  readonly logStream?: NodeJS.WritableStream;
  /** Where the server's socket listens, once it does. */
  listening(): AddressInfo | null;
}

export function createAppContext(settings: ServerSettings, options: AppContextOptions): AppContext {
  const log = createLogger({ stream: options.logStream, level: settings.logLevel });
  const storeLog = componentLog(log, 'store');
  const data = openDataFolder(settings.dataDir, {
    onListenerError: (error) => storeLog.error({ err: error }, 'store listener failed'),
    onExternalCommit: () => {
      endSessionsOfSuspended(data.engine, sessions);
      // The operator's console deletes accounts from another process: their sockets close here,
      // and a deletion it left unfinished is finished here.
      sessions.endVanished();
      deletion.resumeUnfinished();
    },
  });
  const sessions = createSessions(data.sessions, { idleMs: settings.accounts.sessionIdleMs });
  endSessionsOfSuspended(data.engine, sessions);
  const accounts = createAccountService(
    data.accounts,
    sessions,
    suspensionLookup(data.engine),
    accountLimitsFor(settings.accounts),
    componentLog(log, 'accounts'),
  );
  const deletion = createAccountDeletion({
    journal: data.deletions,
    store: data,
    sessions,
    settings: settings.deletion,
    log: componentLog(log, 'accounts'),
  });
  deletion.resumeUnfinished();
  const labeler = createLabeler(componentLog(log, 'labeler'), settings.labeler);
  const sizes = createPictureSizes(data.files, componentLog(log, 'files'));
  return {
    settings,
    log,
    engine: data.engine,
    files: data.files,
    sizes,
    events: data.usage,
    sessions,
    accounts,
    deletion,
    memberData: createMemberDataExport(data.engine, data.traces),
    labeler,
    addresses: createServerAddresses(settings.publicUrl, options.listening),
    async close() {
      await deletion.close();
      await Promise.all([labeler.close(), sizes.close()]);
      sessions.close();
      data.close();
    },
  };
}
