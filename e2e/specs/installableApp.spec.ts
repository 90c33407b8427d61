/*
 * Tests what makes the web build installable: preloaded fonts, the manifest with its icons, and a
 * service worker that keeps the build for repeat and offline visits. The worker tests first wait
 * until it controls the page, then look at where responses come from or which page version its
 * caches hold. The last test runs its own servers on copies of the build, swapping one deployment
 * for another on the same port to follow the worker's handover.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { startServer } from '@velmora/server';
import { writeServiceWorker } from '../../scripts/webPage/serviceWorker';
import { webBuildDir } from '../../scripts/webBuild';
import { signedInMember } from '../flows/members';
import { phoneViewport } from '../harness/chromium';
import { expect, test } from '../harness/test';

// The rest of the suite blocks the worker, so that each test's page is the build as served; here it runs.
test.use({ serviceWorkers: 'allow' });

/**
 * Matches scripts with a content hash of at least 20 hex digits in their name; other requests are
 * left out of the tally of worker and network answers.
 */
const hashedScript = /\/_expo\/static\/js\/.+-[0-9a-f]{20,}\.js$/;

/** The versions of the page the worker keeps, as its cache names them. */
function keptPages(page: Page): Promise<string[]> {
  // Runs in the page, because the caches belong to its origin. The version is the query string of
  // the stored request's address, so two versions kept side by side give two entries.
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        const url = new URL(request.url);
        if (url.pathname === '/index.html') kept.push(url.search);
      }
    }
    return kept;
  });
}

/** The version of the page a build's worker keeps. */
function pageRevision(buildFolder: string): string {
  // Reads the revision from the worker's own source text. It relies on the exact spelling there,
  // with url before revision and no spaces, and the check below turns a mismatch into a clear
  // error.
  const revision = /url:"index\.html",revision:"([0-9a-f]+)"/.exec(readFileSync(path.join(buildFolder, 'sw.js'), 'utf8'))?.[1];
  if (revision === undefined) throw new Error(`${buildFolder}/sw.js keeps no index.html`);
  // Built in the form in which Workbox keys a revisioned file in its cache, so that it can be
  // compared directly with what keptPages returns.
  return `?__WB_REVISION__=${revision}`;
}

/** Waits until the page's service worker has kept the build and answers the page's requests. */
async function workerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // Ready means that a worker is active, not that it controls this page: on a first visit the
    // controller can still be null until the worker claims the page.
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      // The controller is checked and the listener added without an await between them, so the
      // change cannot slip through in the gap.
      await new Promise((resolve) => navigator.serviceWorker.addEventListener('controllerchange', resolve, { once: true }));
    }
  });
}

test('the page preloads its WOFF2 fonts and draws "Login" in the app\'s own face, fetching no TTF', async ({ page }) => {
  const fetched: string[] = [];
  // Listening starts before the page is opened, so that the earliest font requests are recorded
  // too.
  page.on('request', (request) => fetched.push(new URL(request.url()).pathname));
  await page.goto('/');
  const login = page.getByText('Login', { exact: true });
  await expect(login).toBeVisible();

  const preloads = await page.locator('link[rel="preload"][as="font"]').evaluateAll((links) =>
    links.map((link) => ({ href: link.getAttribute('href'), crossorigin: link.hasAttribute('crossorigin'), type: link.getAttribute('type') })),
  );
  expect(preloads.length).toBeGreaterThanOrEqual(2);
  for (const preload of preloads) expect(preload).toMatchObject({ href: expect.stringMatching(/\.woff2$/), crossorigin: true, type: 'font/woff2' });

  const face = await login.evaluate(async (element) => {
    const family = getComputedStyle(element).fontFamily;
    // Font loading has to settle first; a face still loading would be missing from the list of
    // loaded ones.
    await document.fonts.ready;
    const loaded = [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.family.replace(/"/g, ''));
    return { family, loaded };
  });
  // Quotes are stripped on both sides, since the computed style and the font set may quote a
  // family name differently.
  expect(face.loaded).toContain(face.family.replace(/"/g, ''));
  // Each WOFF2 file fetched must be among the preloads; a font fetched without one would fail
  // here. Requests were recorded as bare paths, so the links' href values have to be paths from
  // the root as well.
  expect(preloads.map((preload) => preload.href)).toEqual(expect.arrayContaining(fetched.filter((url) => url.endsWith('.woff2'))));
  expect(fetched.filter((url) => url.endsWith('.ttf'))).toEqual([]);
});

test('the manifest is served with the app\'s name, colours and icons', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const answer = await page.request.get(href!);
  expect(answer.ok()).toBe(true);
  const manifest = (await answer.json()) as { name: string; display: string; theme_color: string; background_color: string; icons: { src: string; sizes: string; type: string }[] };
  expect(manifest).toMatchObject({ name: 'Velmora', display: 'standalone', theme_color: '#2196F3', background_color: '#FFFFFF' });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(['192x192', '512x512']);
  // The declared size is held against the picture itself: an icon listed as 192x192 has to carry
  // 192 in both of the header's big-endian numbers.
  for (const icon of manifest.icons) {
    const picture = await page.request.get(icon.src);
    expect(picture.headers()['content-type']).toBe('image/png');
    // A PNG's width and height stand at bytes 16 and 20 of its header.
    const bytes = await picture.body();
    expect(`${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`).toBe(icon.sizes);
  }
});

test('a repeat visit takes its code from the service worker, and the shell opens offline with the no-connection banner', async ({ page, server, outage }) => {
  await signedInMember(page, server, { email: 'ines@example.com', password: 'kept-offline-1', name: 'Ines' });
  // Without this wait the next visit could still load its scripts from the network.
  await workerInCharge(page);

  const fromNetwork: string[] = [];
  page.on('response', (response) => {
    if (hashedScript.test(new URL(response.url()).pathname) && !response.fromServiceWorker()) fromNetwork.push(response.url());
  });
  // The second list keeps the check honest: an empty network list alone would also pass if no
  // hashed script had been loaded at all.
  const fromWorker: string[] = [];
  page.on('response', (response) => {
    if (hashedScript.test(new URL(response.url()).pathname) && response.fromServiceWorker()) fromWorker.push(response.url());
  });
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  expect(fromWorker.length).toBeGreaterThan(0);
  expect(fromNetwork).toEqual([]);

  // From here the page can open only from what the worker kept on the earlier visits.
  await outage.begin();
  await page.goto('/');
  await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
  await expect(page.getByText('No connection — changes will be sent when it is back')).toBeVisible();
});

test('a new build is picked up on the visit after the one that finds it', async ({ browser }) => {
  const root = mkdtempSync(path.join(os.tmpdir(), 'velmora-deployments-'));
  const first = path.join(root, 'first');
  const second = path.join(root, 'second');
  cpSync(webBuildDir, first, { recursive: true });
  cpSync(webBuildDir, second, { recursive: true });
  // The second deployment: another page, and the worker made for it as the build makes one.
  const pageFile = path.join(second, 'index.html');
  // The added tag marks which deployment a page came from, and it changes the file's content, so
  // the worker written below lists a new revision for it.
  writeFileSync(pageFile, readFileSync(pageFile, 'utf8').replace('</head>', '<meta name="deployment" content="second"></head>'));
  // The compressed copies still hold the first build's page and worker, so they must not stay
  // beside the changed files.
  for (const stale of ['index.html.br', 'index.html.gz', 'sw.js.br', 'sw.js.gz']) rmSync(path.join(second, stale), { force: true });
  await writeServiceWorker(second);

  const dataDir = path.join(root, 'data');
  // Port 0 lets the system choose a free port, which is read back from the address for the second
  // server to reuse.
  let server = await startServer({ port: 0, dataDir, webRoot: first, logLevel: 'silent' });
  const port = Number(new URL(server.url).port);
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: server.url });
  const deployment = (page: Page) => page.locator('meta[name="deployment"]').count();
  try {
    const page = await context.newPage();
    await page.goto('/');
    await workerInCharge(page);
    // The first server has to let go of the port before the second can listen on it. The port must
    // stay the same because workers and caches belong to an origin, and another port would be
    // another origin.
    await server.close();
    server = await startServer({ port, dataDir, webRoot: second, logLevel: 'silent' });

    expect(await keptPages(page)).toEqual([pageRevision(first)]);

    // This visit is answered by the worker it finds, which meanwhile fetches the new one and hands over to it.
    await page.goto('/');
    expect(await deployment(page)).toBe(0);
    // Polled, since the new worker installs in the background after the page has loaded. The exact
    // list also requires the first version to be gone from the caches.
    await expect.poll(() => keptPages(page)).toEqual([pageRevision(second)]);
    await page.goto('/');
    expect(await deployment(page)).toBe(1);
  } finally {
    // The variable holds whichever server was started last. The folder goes last, once nothing is
    // serving from it or writing data to it.
    await context.close();
    await server.close();
    rmSync(root, { recursive: true, force: true });
  }
});
