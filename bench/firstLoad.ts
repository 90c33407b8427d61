/*
 * Loads two sites in one headless browser, the app and a blank page, and turns the timings and
 * traffic into figure rows. Each scenario opens a browser context, lets a meter and a draw watcher
 * observe it, and closes it, so caches and sessions pass between visits only where a scenario
 * keeps its context. The scenarios run strictly one after another, since they share the browser
 * and the two in-process servers. Seeding has to come first: the picture address it returns is
 * what the watchers look for, and the sign-ins need the member it creates.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { seedFeed } from '@velmora/e2e/flows/feed';
import { button, fillSignIn, memberWithDocument, openSignIn } from '@velmora/e2e/flows/members';
import { chromiumArgs, findChromium, phoneViewport } from '@velmora/e2e/harness/chromium';
import { startServer, type RunningServer } from '@velmora/server';
import { ensureWebBuild } from '../scripts/webBuild';
import { onBenchPort } from './lib/benchPorts';
import { blankPageText, ensureBlankBuild } from './lib/blankBuild';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { imageDrawnAt, textDrawnAt, watchFirstDraws } from './lib/firstDraw';
import { firstScreenScripts, precacheBytes } from './lib/firstScreenScripts';
import { meterTraffic, type Traffic, type TrafficMeter } from './lib/pageTraffic';
import { summarize } from './lib/stats';

const ROUNDS = 5;
/**
 * Fewer rounds for the cold visits that open a new context each time: those over the slow link and
 * those of a signed-in member.
 */
const SLOW_ROUNDS = 3;
/**
 * 10,000,000 bits a second is 1,250,000 bytes a second, so 250,000 bytes need at least 200 ms on
 * top of the round trips. The figure names below spell these numbers out as text and have to be
 * changed along with them.
 */
const slowLink = { bitsPerSecond: 10_000_000, roundTripMs: 40 };
/**
 * The same credentials create the account and fill the sign-in form, so both sides stay in step.
 */
const member = { email: 'first-load@example.com', password: 'first-load-1', name: 'First Load' };
/**
 * Only the signed-in cold goal counts in KiB: 600 * 1024 is 614,400 bytes, while the other byte
 * goals are decimal.
 */
const KiB = 1024;

interface Site {
  readonly server: RunningServer;
  /** The text that marks the first screen as drawn. */
  readonly drawnText: string;
}

/**
 * Time and traffic cover different spans: `ms` ends at the awaited draw, `traffic` runs on until
 * the network is quiet.
 */
interface Visit {
  readonly ms: number;
  readonly traffic: Traffic;
}

interface OpenPage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly meter: TrafficMeter;
}

/**
 * Sets up watcher and meter before any navigation, so nothing of the first visit is missed. The
 * caller owns the context and has to close it.
 */
async function openPage(browser: Browser, site: Site, feedImageUrl: string): Promise<OpenPage> {
  const context = await browser.newContext({ viewport: phoneViewport, baseURL: site.server.url });
  await watchFirstDraws(context, { texts: [site.drawnText], images: [feedImageUrl] });
  const page = await context.newPage();
  return { context, page, meter: await meterTraffic(page) };
}

/** One visit of the site's first page: time to its text drawn, and all it moved until its network was quiet. */
async function visit({ page, meter }: OpenPage, site: Site): Promise<Visit> {
  // Leaving first, so that a second visit is a visit and not Chromium's same-address reload.
  await page.goto('about:blank');
  // Drops what the meter counted before, such as the previous visit on the same page, so the
  // traffic read below belongs to this visit alone.
  meter.reset();
  // Returns as soon as the navigation is committed; waiting for the load event could outlast the
  // draw that is being timed.
  await page.goto('/', { waitUntil: 'commit' });
  const ms = await textDrawnAt(page, site.drawnText);
  await meter.quiet();
  return { ms, traffic: meter.read() };
}

/** Waits for the page's service worker, where it has one, to be in charge: the next visit is served by it. */
async function serviceWorkerInCharge(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` never settles on a page without a registration, so asking for it unconditionally
    // would hang there.
    if (await navigator.serviceWorker.getRegistration()) await navigator.serviceWorker.ready;
  });
}

interface VisitFigures {
  readonly cold: Visit[];
  readonly warm: Visit[];
}

/**
 * Each round yields one cold and one warm visit from the same new context: the first meets empty
 * caches, the second whatever the first left behind. Five rounds give five of each.
 */
async function coldAndWarm(browser: Browser, site: Site, feedImageUrl: string): Promise<VisitFigures> {
  const cold: Visit[] = [];
  const warm: Visit[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const open = await openPage(browser, site, feedImageUrl);
    cold.push(await visit(open, site));
    // Has to stand between the two visits; otherwise the second could start while the worker is
    // still installing and mix network loads into the warm figures.
    await serviceWorkerInCharge(open.page);
    warm.push(await visit(open, site));
    await open.context.close();
  }
  return { cold, warm };
}

async function overSlowLink(browser: Browser, site: Site, feedImageUrl: string): Promise<Visit[]> {
  const visits: Visit[] = [];
  for (let round = 0; round < SLOW_ROUNDS; round += 1) {
    const open = await openPage(browser, site, feedImageUrl);
    // Set before the visit, and again every round, because each new page comes with its own meter.
    await open.meter.throttle(slowLink.bitsPerSecond, slowLink.roundTripMs);
    visits.push(await visit(open, site));
    await open.context.close();
  }
  return visits;
}

type Link = typeof slowLink;

/** Reloads of a signed-in member's page, timed to the first feed picture drawn; over `link` when given. */
async function signedInReloads(browser: Browser, site: Site, feedImageUrl: string, link?: Link): Promise<number[]> {
  const open = await openPage(browser, site, feedImageUrl);
  await openSignIn(open.page);
  await fillSignIn(open.page, member);
  await button(open.page, 'Log In').click();
  // The first picture has to be drawn before the reloads start, so that sign-in is complete and
  // its cost stays out of the times.
  await imageDrawnAt(open.page, feedImageUrl);
  // Slowed only now: signing in runs at full speed, and only the reloads feel the link.
  if (link) await open.meter.throttle(link.bitsPerSecond, link.roundTripMs);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await open.page.reload({ waitUntil: 'commit' });
    times.push(await imageDrawnAt(open.page, feedImageUrl));
  }
  await open.context.close();
  return times;
}

/**
 * A member signed in on another visit comes back with nothing in the browser's caches: what the
 * visit moves until the first feed picture is drawn and the network is quiet.
 */
async function signedInColdVisits(browser: Browser, site: Site, feedImageUrl: string): Promise<Visit[]> {
  const signingIn = await openPage(browser, site, feedImageUrl);
  await openSignIn(signingIn.page);
  await fillSignIn(signingIn.page, member);
  await button(signingIn.page, 'Log In').click();
  await imageDrawnAt(signingIn.page, feedImageUrl);
  // Playwright's storage state carries cookies and local storage but not the HTTP cache or service
  // workers, which is what makes a visit signed in and cold at once.
  const session = await signingIn.context.storageState();
  await signingIn.context.close();
  const visits: Visit[] = [];
  for (let round = 0; round < SLOW_ROUNDS; round += 1) {
    // Built by hand instead of through `openPage`, which has no way to pass a stored session.
    const context = await browser.newContext({ viewport: phoneViewport, baseURL: site.server.url, storageState: session });
    await watchFirstDraws(context, { texts: [], images: [feedImageUrl] });
    const page = await context.newPage();
    const meter = await meterTraffic(page);
    // No detour over a blank address and no meter reset here: page and meter are new, so nothing
    // has been counted yet.
    await page.goto('/', { waitUntil: 'commit' });
    const ms = await imageDrawnAt(page, feedImageUrl);
    await meter.quiet();
    visits.push({ ms, traffic: meter.read() });
    await context.close();
  }
  return visits;
}

/**
 * The counterpart of `signedInReloads` for a page without sign-in, timed to its text instead of a
 * picture.
 */
async function blankReloads(browser: Browser, site: Site, link?: Link): Promise<number[]> {
  const open = await openPage(browser, site, '');
  // An unmeasured visit whose result is dropped; it fills the caches at full speed, so that every
  // timed load is a reload.
  await visit(open, site);
  if (link) await open.meter.throttle(link.bitsPerSecond, link.roundTripMs);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    await open.page.reload({ waitUntil: 'commit' });
    times.push(await textDrawnAt(open.page, site.drawnText));
  }
  await open.context.close();
  return times;
}

const p50 = (samples: readonly number[]) => summarize(samples).p50;
/**
 * Bytes and milliseconds are ranked separately, so the two medians of one scenario may come from
 * different visits.
 */
const p50Bytes = (visits: readonly Visit[]) => p50(visits.map((v) => v.traffic.bytes));
const p50Ms = (visits: readonly Visit[]) => p50(visits.map((v) => v.ms));

function fetchedTwice(visits: readonly Visit[]): string[] {
  // The set merges repeats across visits: `a` from one visit and `a`, `b` from another give `a`,
  // `b`.
  return [...new Set(visits.flatMap((v) => [...v.traffic.fetchedTwice.keys()]))];
}

/**
 * The first load of the web app against a blank Expo page, both served by the local backend
 * in this run (two instances, each with its own build) to the same headless Chromium at the
 * phone viewport: bytes and time to the sign-in screen cold and warm, the same over a slow
 * link, and a signed-in member's reload to the first feed picture, on this machine and over the slow link.
 */
export async function firstLoadFigures(): Promise<FigureRow[]> {
  // Arguments are evaluated in order, so the app's build is ready before the blank one begins, and
  // both are done before any measuring starts.
  return measureFirstLoad(await ensureWebBuild(), ensureBlankBuild());
}

/** The figures of the web build in `webRoot` against the blank page's build in `blankRoot`. */
export async function measureFirstLoad(webRoot: string, blankRoot: string): Promise<FigureRow[]> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-bench-first-load-'));
  // Each server gets its own subfolder and port. With a base port of 9000 and both free, this one
  // listens on 9000 and the next on 9001; with none set, the system picks.
  const ours = await onBenchPort((port) => startServer({ port, dataDir: path.join(dataDir, 'ours'), webRoot, logLevel: 'silent' }));
  const blank = await onBenchPort((port) => startServer({ port, dataDir: path.join(dataDir, 'blank'), webRoot: blankRoot, logLevel: 'silent' }));
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs });
  try {
    const { imageUrl } = await seedFeed(ours, path.join(dataDir, 'ours'), 10);
    await memberWithDocument(ours, member);
    const oursSite: Site = { server: ours, drawnText: 'Login' };
    const blankSite: Site = { server: blank, drawnText: blankPageText };

    const oursVisits = await coldAndWarm(browser, oursSite, imageUrl);
    const blankVisits = await coldAndWarm(browser, blankSite, imageUrl);
    const oursSlow = await overSlowLink(browser, oursSite, imageUrl);
    const blankSlow = await overSlowLink(browser, blankSite, imageUrl);
    const reloads = await signedInReloads(browser, oursSite, imageUrl);
    const blankReload = await blankReloads(browser, blankSite);
    const slowReloads = await signedInReloads(browser, oursSite, imageUrl, slowLink);
    const blankSlowReload = await blankReloads(browser, blankSite, slowLink);
    const signedInCold = await signedInColdVisits(browser, oursSite, imageUrl);
    const oursScripts = firstScreenScripts(webRoot);
    const blankScripts = firstScreenScripts(blankRoot);

    // Looks only at the app's full-speed visits. Repeats are printed as a hint and do not change
    // the rows.
    const twice = fetchedTwice([...oursVisits.cold, ...oursVisits.warm]);
    if (twice.length > 0) console.log(`Fetched more than once in one visit: ${twice.join(', ')}`);

    // Rows without a `goal` are reported for information. The signed-in cold visit is set against
    // the blank page's ordinary cold visits, as that page has no members, and the precache row has
    // no baseline.
    return [
      { figure: 'sign-in screen, bytes on the wire, cold', unit: 'bytes', ours: p50Bytes(oursVisits.cold), baseline: p50Bytes(blankVisits.cold), goal: { atMost: 1_000_000 } },
      { figure: 'sign-in screen, bytes on the wire, warm', unit: 'bytes', ours: p50Bytes(oursVisits.warm), baseline: p50Bytes(blankVisits.warm), goal: { atMost: 50_000 } },
      { figure: 'sign-in screen, requests, cold', unit: 'count', ours: p50(oursVisits.cold.map((v) => v.traffic.requests)), baseline: p50(blankVisits.cold.map((v) => v.traffic.requests)) },
      { figure: '"Login" drawn, cold, p50', unit: 'ms', ours: p50Ms(oursVisits.cold), baseline: p50Ms(blankVisits.cold), goal: { ratioAtMost: 2 } },
      { figure: '"Login" drawn, warm (service worker), p50', unit: 'ms', ours: p50Ms(oursVisits.warm), baseline: p50Ms(blankVisits.warm), goal: { ratioAtMost: 3 } },
      { figure: '"Login" drawn, cold at 10 Mbit/s and 40 ms, p50', unit: 'ms', ours: p50Ms(oursSlow), baseline: p50Ms(blankSlow), goal: { atMost: 700 } },
      { figure: 'signed-in reload → first feed picture, p50', unit: 'ms', ours: p50(reloads), baseline: p50(blankReload), goal: { ratioAtMost: 3 } },
      { figure: 'signed-in reload → first feed picture at 10 Mbit/s and 40 ms, p50', unit: 'ms', ours: p50(slowReloads), baseline: p50(blankSlowReload) },
      { figure: 'first-screen JavaScript, gzip', unit: 'bytes', ours: oursScripts.gzipBytes, baseline: blankScripts.gzipBytes, goal: { atMost: 250_000 } },
      { figure: 'first-screen JavaScript, modules', unit: 'count', ours: oursScripts.modules, baseline: blankScripts.modules },
      { figure: 'signed-in cold visit → first feed picture, bytes on the wire', unit: 'bytes', ours: p50Bytes(signedInCold), baseline: p50Bytes(blankVisits.cold), goal: { atMost: 600 * KiB } },
      { figure: 'service worker precache, fetched after the first screen', unit: 'bytes', ours: precacheBytes(webRoot) },
    ];
  } finally {
    // Runs after failures too. The browser goes first, so no page still talks to a closing server,
    // and the folder last, once the servers that store their data in it are closed.
    await browser.close();
    await ours.close();
    await blank.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

// Measures only when run directly; importing the module just provides the functions.
if (require.main === module) runAlone(firstLoadFigures);
