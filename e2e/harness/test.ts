import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test as base } from '@playwright/test';
import { startServer, type RunningServer } from '@velmora/server';
import { webBuildDir } from '../../scripts/webBuild';

export { expect } from '@playwright/test';

/** What the test's backend has logged so far. */
export interface ServerLog {
  readonly stream: Writable;
  /** The JSON lines, in the order written. */
  lines(): string[];
}

export interface BackendFixtures {
  /** A fresh data folder of this test's own, removed after it. */
  readonly dataDir: string;
  /** The backend's log, kept in memory and attached to the report of a test that fails. */
  readonly serverLog: ServerLog;
  /** A backend on that folder serving the web build; the page's base URL points at it. */
  readonly server: RunningServer;
}

function memoryLog(): ServerLog {
  let text = '';
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      text += chunk.toString();
      done();
    },
  });
  return { stream, lines: () => text.split('\n').filter((line) => line !== '') };
}

export const test = base.extend<BackendFixtures>({
  // Playwright reads a fixture's dependencies from its first parameter's pattern; this one has none.
  // eslint-disable-next-line no-empty-pattern
  dataDir: async ({}, use) => {
    const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
    await use(dataDir);
    rmSync(dataDir, { recursive: true, force: true });
  },
  // eslint-disable-next-line no-empty-pattern
  serverLog: async ({}, use, testInfo) => {
    const log = memoryLog();
    await use(log);
    if (testInfo.status !== testInfo.expectedStatus) {
      const file = testInfo.outputPath('server.log');
      writeFileSync(file, `${log.lines().join('\n')}\n`);
      await testInfo.attach('server log', { path: file, contentType: 'text/plain' });
    }
  },
  server: async ({ dataDir, serverLog }, use) => {
    const server = await startServer({ port: 0, dataDir, webRoot: webBuildDir, logStream: serverLog.stream });
    await use(server);
    await server.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});
