import { execFile } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { filesFolder } from '../../store/fileLocation';
import { databaseFile, openDatabase } from '../../store/database';
import { createStoreEngine } from '../../store/engine';
import type { StoredDoc } from '../../store/types';
import { removeDataDir, tempDataDir } from '../../testing/tempDataDir';

const repoRoot = path.resolve(__dirname, '../../../..');
const tsx = path.join(repoRoot, 'node_modules', '.bin', 'tsx');
const cli = path.join(repoRoot, 'server', 'src', 'operator', 'cli.ts');

export interface CliResult {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

const madeFolders: string[] = [];

// Each test file that makes data folders removes them when it ends.
afterAll(() => madeFolders.splice(0).forEach(removeDataDir));

/** A new data folder that lasts until the test file ends. */
export function fileDataDir(): string {
  const folder = tempDataDir();
  madeFolders.push(folder);
  return folder;
}

/** Runs `npm run operator -- …` as the operator would, on the given data folder. */
export function runCli(args: readonly string[], env: Record<string, string>): Promise<CliResult> {
  return new Promise((resolve) => {
    execFile(tsx, [cli, ...args], { cwd: repoRoot, env: { ...process.env, ...env } }, (error, stdout, stderr) => {
      const code = error ? (typeof error.code === 'number' ? error.code : -1) : 0;
      resolve({ code, stdout, stderr });
    });
  });
}

/** Every document and stored file of a data folder, read without creating anything. */
export function folderState(dataDir: string): { docs: StoredDoc[]; files: string[] } {
  const files = existsSync(filesFolder(dataDir)) ? readdirSync(filesFolder(dataDir)) : [];
  if (!existsSync(databaseFile(dataDir))) return { docs: [], files };
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    return { docs: [...engine.allDocs()], files };
  } finally {
    engine.close();
  }
}

