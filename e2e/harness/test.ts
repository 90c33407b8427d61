import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { Writable } from 'node:stream';
import { test as base } from '@playwright/test';
import { ServiceError } from '@velmora/protocol';
import { startServer, type AccessRules, type RunningServer } from '@velmora/server';
import { APP_RULES } from '@velmora/server/testing';
import { webBuildDir } from '../../scripts/webBuild';

export { expect } from '@playwright/test';

/** What the test's backend has logged so far. */
export interface ServerLog {
  readonly stream: Writable;
  /** The JSON lines, in the order written. */
  lines(): string[];
}

/** A way to take the test's backend away and bring it back, as a member's lost connection would look. */
export interface Outage {
  /** Stops the server; the page stays as it was loaded, but its code split off for screens not yet opened can no longer load. */
  begin(): Promise<void>;
  /** Starts the server again on the same address and data folder; the page reconnects by itself. */
  end(): Promise<void>;
}

export interface BackendOptions {
  /** Writes to the paths this matches are refused by the store, as its rules refuse a write they forbid. */
  readonly refusesWritesTo: RegExp | undefined;
}

/** The app's rules, and a refusal of every write to a path `refused` matches. */
function rulesRefusing(refused: RegExp): AccessRules {
  return {
    ...APP_RULES,
    checkWrite: (auth, store, clientBaseUrl) => {
      const appCheck = APP_RULES.checkWrite(auth, store, clientBaseUrl);
      return (changes, read) => {
        const change = changes.find(({ path }) => refused.test(path));
        if (change) throw new ServiceError('permission-denied', `Missing or insufficient permissions: ${change.path} is refused here.`);
        appCheck(changes, read);
      };
    },
  };
}

export interface BackendFixtures {
  /** A fresh data folder of this test's own, removed after it. */
  readonly dataDir: string;
  /** The backend's log, kept in memory and attached to the report of a test that fails. */
  readonly serverLog: ServerLog;
  /** A backend on that folder serving the web build; the page's base URL points at it. */
  readonly server: RunningServer;
  readonly outage: Outage;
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

export const test = base.extend<BackendFixtures & BackendOptions>({
  refusesWritesTo: [undefined, { option: true }],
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
  server: async ({ dataDir, serverLog, refusesWritesTo }, use) => {
    const rules = refusesWritesTo ? rulesRefusing(refusesWritesTo) : undefined;
    const server = await startServer({ port: 0, dataDir, webRoot: webBuildDir, logStream: serverLog.stream, rules });
    await use(server);
    await server.close();
  },
  outage: async ({ server, dataDir, serverLog, refusesWritesTo }, use) => {
    const rules = refusesWritesTo ? rulesRefusing(refusesWritesTo) : undefined;
    const port = Number(new URL(server.url).port);
    let restarted: RunningServer | undefined;
    await use({
      begin: () => server.close(),
      async end() {
        restarted = await startServer({ port, dataDir, webRoot: webBuildDir, logStream: serverLog.stream, rules });
      },
    });
    await restarted?.close();
  },
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});
