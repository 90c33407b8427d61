import type Database from 'better-sqlite3';
import { openDatabase } from './database';
import { createStoreEngine, type StoreEngineOptions } from './engine';
import type { EngineWrite, StoreEngine } from './types';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import type { WriteData } from '@velmora/protocol';

export interface TempEngine {
  readonly engine: StoreEngine;
  /** The engine's own database, for the store's tests to look at what it keeps. */
  readonly db: Database.Database;
  readonly dataDir: string;
  /** Closes the engine and removes its data folder. */
  dispose(): void;
}

/** A real engine on a fresh temporary data folder, for tests. */
export function createTempEngine(options: StoreEngineOptions = {}): TempEngine {
  const dataDir = tempDataDir();
  const db = openDatabase(dataDir, { synchronous: 'NORMAL' });
  const engine = createStoreEngine(db, options);
  return {
    engine,
    db,
    dataDir,
    dispose() {
      engine.close();
      removeDataDir(dataDir);
    },
  };
}

export function setDocs(engine: StoreEngine, docs: Record<string, WriteData>): void {
  const writes: EngineWrite[] = Object.entries(docs).map(([path, data]) => ({ type: 'set', path, data }));
  engine.commit(writes);
}
