/*
 * Runs the browser specs from a plain Node process and turns the outcome into an exit code. It
 * loads the spec files so that their tests land in the registry, makes sure there is a web build,
 * launches one Chromium and takes the tests one after another, grouped by file. A test gets its
 * own server, data folder and browser context, so nothing but the browser and the build outlives
 * it. Failures are counted instead of thrown, so one failing test does not stop the rest.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { startServer } from '../server/src/startServer';
import { ensureWebBuild } from '../scripts/webBuild';
import { chromiumArgs, findChromium, phoneViewport } from './harness/chromium';
import { loadSpecFile, registeredTests, type RegisteredTest } from './harness/registry';

const specDir = path.join(__dirname, 'specs');
const artifactDir = path.join(__dirname, 'artifacts');

function artifactName(test: RegisteredTest): string {
  // Runs of other characters become one dash: "the browser's back button" in history.spec.ts gives
  // "history--the-browser-s-back-button.png".
  return `${path.basename(test.file, '.spec.ts')}--${test.name.replace(/[^A-Za-z0-9]+/g, '-')}.png`;
}

async function runOne(browser: Browser, webRoot: string, test: RegisteredTest): Promise<boolean> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-'));
  // Port 0 lets the system pick a free port; the address in use comes back as server.url.
  const server = await startServer({ port: 0, dataDir, webRoot });
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
  const page = await context.newPage();
  const started = Date.now();
  try {
    await test.body({ page, context, server, dataDir });
    console.log(`  ✓ ${test.name} (${Date.now() - started} ms)`);
    return true;
  } catch (error) {
    mkdirSync(artifactDir, { recursive: true });
    const shot = path.join(artifactDir, artifactName(test));
    // A screenshot that fails is ignored, so the test's own error still gets printed.
    await page.screenshot({ path: shot, fullPage: true }).catch(() => undefined);
    console.log(`  ✗ ${test.name}\n    ${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n    screenshot: ${shot}`);
    return false;
  } finally {
    // The page goes first, then the server, and the folder last, once the server that works in it
    // has closed.
    await context.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

async function run(): Promise<number> {
  const filter = process.argv[2];
  const files = readdirSync(specDir)
    .filter((name) => name.endsWith('.spec.ts') && (!filter || name.includes(filter)))
    .sort();
  for (const name of files) await loadSpecFile(path.join(specDir, name));
  const tests = registeredTests();
  // An empty run counts as a failure, so a mistyped filter cannot pass for success.
  if (tests.length === 0) {
    console.error('No browser tests found');
    return 1;
  }
  const webRoot = ensureWebBuild();
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  let failed = 0;
  try {
    for (const file of files) {
      console.log(file);
      for (const test of tests.filter((t) => path.basename(t.file) === file)) {
        if (!(await runOne(browser, webRoot, test))) failed += 1;
      }
    }
  } finally {
    await browser.close();
  }
  console.log(failed === 0 ? `${tests.length} browser tests passed` : `${failed} of ${tests.length} browser tests failed`);
  return failed === 0 ? 0 : 1;
}

run().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
