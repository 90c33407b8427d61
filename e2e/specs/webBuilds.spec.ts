/*
 * Makes a hosted web build, asks `ensureWebBuild` for a local one in the same folder, then serves
 * that folder and signs a member in. The hosts the page contacts show which backend the served
 * build was made for.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { startServer } from '@velmora/server';
import { emulatorBuildSettings } from '../../scripts/emulatorSettings';
import { buildHostedWebApp, ensureWebBuild } from '../../scripts/webBuild';
import { phoneViewport } from '../harness/chromium';
import { memberWithDocument, signInThroughPage } from '../flows/members';

// Emulators nobody runs: a page built for them would reach for these addresses.
const hostedHosts = { firestore: '127.0.0.1:1', auth: '127.0.0.1:2' };

test('npm start serves a build for the local backend in a folder a hosted build was made in', async ({ browser }) => {
  // Two builds, one for each backend.
  test.setTimeout(300_000);
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-web-builds-'));
  const folder = path.join(root, 'dist');
  try {
    await buildHostedWebApp(emulatorBuildSettings(hostedHosts), folder);
    expect(await ensureWebBuild(folder)).toBe(folder);

    // Port 0 lets the system pick a free port, so the address is read from `server.url`.
    const server = await startServer({ port: 0, dataDir: path.join(root, 'data'), webRoot: folder, logLevel: 'silent' });
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
    try {
      const page = await context.newPage();
      const reached = new Set<string>();
      // Attached before the first page load, so the earliest requests count too.
      page.on('request', (request) => reached.add(new URL(request.url()).host));
      const member = { email: 'lin@example.com', password: 'local-first', name: 'Lin' };
      await memberWithDocument(server, member);
      await signInThroughPage(page, member);
      expect([...reached]).toEqual([new URL(server.url).host]);
    } finally {
      await context.close();
      await server.close();
    }
  } finally {
    rmSync(root, { recursive: true, force: true });
  }
});
