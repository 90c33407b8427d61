import { createAccountDeletionJournal, type AccountDeletionJournal } from './accountDeletions';
import { createAccountRecords, type AccountRecords } from './accountRecords';
import { openDatabase, type DatabaseOptions } from './database';
import { createStoreEngine, type StoreEngineOptions } from './engine';
import { createFileStore, type FileStore } from './fileStore';
import { createMemberTraces, type MemberTraces } from './memberTraces';
import { createSessionRecords, type SessionRecords } from './sessionRecords';
import type { StoreEngine } from './types';
import { createUsageEvents, type UsageEvents } from './usageEvents';

/**
 * Everything one data folder holds, over its one database: the documents, the stored images,
 * the usage events and the accounts with their sessions and the deletions under way. The
 * database itself stays in here.
 */
export interface DataFolder {
  readonly dataDir: string;
  readonly engine: StoreEngine;
  readonly files: FileStore;
  readonly usage: UsageEvents;
  readonly accounts: AccountRecords;
  readonly sessions: SessionRecords;
  readonly deletions: AccountDeletionJournal;
  readonly traces: MemberTraces;
  /** Closes the database; nothing of the folder may be used afterwards. */
  close(): void;
}

export function openDataFolder(dataDir: string, options: DatabaseOptions & StoreEngineOptions = {}): DataFolder {
  const db = openDatabase(dataDir, options);
  try {
    const engine = createStoreEngine(db, options);
    return {
      dataDir,
      engine,
      files: createFileStore(db, dataDir),
      usage: createUsageEvents(db),
      accounts: createAccountRecords(db),
      sessions: createSessionRecords(db),
      deletions: createAccountDeletionJournal(db),
      traces: createMemberTraces(db),
      close: () => engine.close(),
    };
  } catch (error) {
    db.close();
    throw error;
  }
}
