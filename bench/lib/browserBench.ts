import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { chromiumArgs, findChromium, phoneViewport } from '@velmora/e2e/harness/chromium';
import { startServer, type RunningServer } from '@velmora/server';
import { ensureWebBuild } from '../../scripts/webBuild';
import { onBenchPort } from './benchPorts';

export interface BrowserBench {
  readonly server: RunningServer;
  readonly dataDir: string;
  readonly browser: Browser;
  /** A fresh page at the browser tests' phone viewport, on the server's address. */
  newPage(): Promise<Page>;
}

/**
 * Runs `bench` against a backend in this process, on a temporary data folder, serving the
 * web build to Debian's headless Chromium; everything is torn down after, also on failure.
 */
export async function runBrowserBench<T>(name: string, bench: (context: BrowserBench) => Promise<T>): Promise<T> {
  const webRoot = await ensureWebBuild();
  const dataDir = mkdtempSync(path.join(os.tmpdir(), `velmora-bench-${name}-`));
  const server = await onBenchPort((port) => startServer({ port, dataDir, webRoot, logLevel: 'silent' }));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  const newPage = async () => (await browser.newContext({ viewport: phoneViewport, baseURL: server.url })).newPage();
  try {
    return await bench({ server, dataDir, browser, newPage });
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
