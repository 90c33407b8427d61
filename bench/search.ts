/*
 * Times the member search in a browser page against a plain text field. One page does it all in
 * order: it types the sign-in e-mail for the baseline, signs in, then opens the search several
 * times, timing the opening and each key. Each watch is set up before the press it times and waits
 * for a first row worked out from the seeded members. Reads are counted from socket frames, so the
 * wire watcher has to be attached before the page opens its store socket. The engine is queried
 * directly once the visits are over, and the samples end as printed lines and figure rows.
 */
import type { Page } from 'playwright-core';
import { barItem, button, field, memberWithDocument, openSignIn, waitForShell } from '@velmora/e2e/flows/members';
import { collection, query } from '@velmora/protocol';
import { runBrowserBench } from './lib/browserBench';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { seedMembers, storePictures, withEngine, type SeededMember } from './lib/editsContent';
import { describe, formatMs, summarize } from './lib/stats';
import { watchStoreWire } from './lib/wire';
import { fieldShows, lastRead, listShows, readTimingScript, resultRowSelector, watchKeystroke, watchListOpen, type Keystroke } from './searchTiming';

const MEMBERS = 10_000;
/**
 * With 20 keys a visit this gives 100 search keystrokes, but only 5 samples of each opening time.
 */
const VISITS = 5;
const ENGINE_RUNS = 20;
const member = { email: 'search-bench@example.com', password: 'search-bench-1', name: 'Bench' };

/** The first key, typed as the screen opens; then 20 keys, each timed: longer and shorter queries, many and few matches. */
const firstKey = 'a';
/**
 * Starting from "a", these spell "anna", clear it, spell "wilson", clear that and end on "k", so
 * the query is empty twice on the way.
 */
const keys = ['n', 'n', 'a', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'w', 'i', 'l', 's', 'o', 'n', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'Backspace', 'k'];

function p95(samples: readonly number[]): number {
  // Nearest rank on a sorted copy: of 100 keystrokes it takes index 94, of the baseline's 20 index
  // 18. No samples give NaN.
  return [...samples].sort((a, b) => a - b)[Math.ceil(0.95 * samples.length) - 1] ?? Number.NaN;
}

/** What the list should start with for `query`, matched as members expect: either text, any case, store order. */
function firstRowFor(members: readonly SeededMember[], query: string): string | null {
  // Needed because includes('') is true for every text, so an empty query would otherwise expect
  // the first member.
  if (query === '') return null;
  const wanted = query.toLowerCase();
  const first = members.find((m) => m.userName.toLowerCase().includes(wanted) || m.name.toLowerCase().includes(wanted));
  // The text has to match a result row as drawn. No match also gives null, the same answer as an
  // empty query.
  return first ? `@${first.userName} ${first.name}` : null;
}

/**
 * Follows the field's text without asking the page. Any key but Backspace is appended as it
 * stands, so the key list can hold only single characters and Backspace; on an empty text
 * Backspace changes nothing.
 */
function typed(query: string, key: string): string {
  return key === 'Backspace' ? query.slice(0, -1) : query + key;
}

/**
 * The first three times are consecutive stretches that add up to pressToList: 30 ms to the read,
 * 200 ms for it and 50 ms to the list make 280 ms.
 */
interface Visit {
  readonly pressToRead: number;
  readonly readMs: number;
  readonly answerToList: number;
  readonly pressToList: number;
  readonly keyBeforeAnswer: boolean;
  readonly answerChars: number;
  readonly readsDuringVisit: number;
  readonly keystrokes: readonly Keystroke[];
}

/**
 * Expects the search bar on screen and goes back to it at the end, so visits can follow one
 * another. The count of reads runs on over the page's whole life, hence a function that is asked
 * again rather than a number.
 */
async function visitSearch(page: Page, members: readonly SeededMember[], reads: () => number): Promise<Visit> {
  const readsBefore = reads();
  // The assertion holds only while some seeded member matches the first key.
  const opened = await watchListOpen(page, firstRowFor(members, firstKey)!);
  await button(page, 'Search Here').click();
  await page.getByRole('textbox', { name: 'Search Here' }).press(firstKey);
  const list = await opened.result();
  const read = await lastRead(page, 'Users');
  // Taken once the first results are drawn, so the opening read is already in it and any later
  // rise comes from the typing.
  const readsAfterOpening = reads();

  let query = firstKey;
  const keystrokes: Keystroke[] = [];
  for (const key of keys) {
    query = typed(query, key);
    const stroke = await watchKeystroke(page, listShows(firstRowFor(members, query)));
    await page.keyboard.press(key);
    keystrokes.push(await stroke.result());
    // A steady typist's pace, five keys a second; the list's later row batches land in between.
    await page.waitForTimeout(200);
  }
  // Includes the opening read: a count going from 2 to 3 over the visit gives 1.
  const readsDuringVisit = reads() - readsBefore;
  if (reads() !== readsAfterOpening) throw new Error('The search read the members again while typing');
  await button(page, 'Back').click();
  // The next visit waits for the same first row, so the old rows should be gone before it starts.
  // A wait that fails is ignored and does not end the run.
  await page.locator(resultRowSelector).first().waitFor({ state: 'detached' }).catch(() => undefined);
  return {
    pressToRead: read.sentAt - list.pressedAt,
    readMs: read.answeredAt - read.sentAt,
    answerToList: list.drawnAt - read.answeredAt,
    pressToList: list.drawnAt - list.pressedAt,
    keyBeforeAnswer: list.keyAt < read.answeredAt,
    answerChars: read.bytes,
    readsDuringVisit,
    keystrokes,
  };
}

/**
 * The baseline: keys typed into the sign-in page's e-mail field, a text field with no
 * list behind it, timed the same way.
 */
async function timeSignInKeys(page: Page, email: string): Promise<Keystroke[]> {
  const emailField = field(page, 'Email Id');
  await emailField.click();
  const strokes: Keystroke[] = [];
  let value = '';
  // Types as many characters as a visit has timed keys, 20 of the address's 24, so the address
  // must not become shorter than the key list.
  for (const key of email.slice(0, keys.length)) {
    value += key;
    const stroke = await watchKeystroke(page, fieldShows('Email Id', value));
    await page.keyboard.press(key);
    strokes.push(await stroke.result());
    // The same pause as between search keys, so both sets of keystrokes are typed at one pace.
    await page.waitForTimeout(200);
  }
  // Completes the address, of which only the start was typed; the caller signs in with it next.
  await emailField.fill(email);
  return strokes;
}

/** The same read on the engine alone, after the page's visits: the store's share of it. */
function engineRead(dataDir: string): number {
  return withEngine(dataDir, (engine) => {
    const samples: number[] = [];
    for (let i = 0; i < ENGINE_RUNS; i += 1) {
      const start = performance.now();
      // Keeps a short answer from counting as a fast one. It is a lower bound, so further
      // documents in the collection do not fail it.
      if (engine.runQuery(query(collection('Users'))).length < MEMBERS) throw new Error('expected every member');
      samples.push(performance.now() - start);
    }
    return summarize(samples).p50;
  });
}

/** The member search over many members: its one read, and each keystroke against a plain text field's. */
export function searchFigures(): Promise<FigureRow[]> {
  return runBrowserBench('search', async ({ server, dataDir, newPage }) => {
    const [avatarUrl = ''] = await storePictures(server.url, dataDir, 'Profile Pic', 1, { width: 96, height: 96 });
    // Points run from 10 to 59 and then repeat: member 49 gets 59, member 50 gets 10 again.
    const members = seedMembers(dataDir, MEMBERS, { imageUrl: avatarUrl, points: (i) => 10 + (i % 50) });
    await memberWithDocument(server, member);

    const page = await newPage();
    // An init script runs only in documents loaded after it is added, so this has to come before
    // the sign-in page opens.
    await page.addInitScript(readTimingScript);
    const wire = watchStoreWire(page);
    await openSignIn(page);
    const baseline = await timeSignInKeys(page, member.email);
    await field(page, 'Password').fill(member.password);
    await button(page, 'Log In').click();
    await waitForShell(page);
    await barItem(page, 'Edits').click();

    const visits: Visit[] = [];
    for (let i = 0; i < VISITS; i += 1) visits.push(await visitSearch(page, members, () => wire.wholeCollectionReads('Users')));
    const engineMs = engineRead(dataDir);

    const strokes = visits.flatMap((visit) => visit.keystrokes);
    // One sample per visit: of 5, p50 is the third smallest and p99 is the same as the maximum.
    const figure = (pick: (v: Visit) => number) => describe(summarize(visits.map(pick)));
    const keyFigure = (samples: readonly Keystroke[], pick: (k: Keystroke) => number) => {
      const values = samples.map(pick);
      return `${describe(summarize(values))}, p95 ${formatMs(p95(values))}`;
    };
    const drawnP50 = summarize(strokes.map((s) => s.drawnMs)).p50;
    const baselineP50 = summarize(baseline.map((s) => s.drawnMs)).p50;
    console.log(`Members: ${MEMBERS}; ${VISITS} visits of the search, ${keys.length} timed keys each`);
    console.log(`Reads of the whole Users collection per visit: ${visits.map((v) => v.readsDuringVisit).join(', ')} (none while typing)`);
    console.log(`Answer size: ${(visits[0]!.answerChars / 1e6).toFixed(2)} million characters`);
    console.log(`Search bar press → read sent: ${figure((v) => v.pressToRead)}`);
    console.log(`Read sent → answer arrived: ${figure((v) => v.readMs)}; the engine alone: ${formatMs(engineMs)} (p50 of ${ENGINE_RUNS})`);
    console.log(`Answer arrived → first results drawn: ${figure((v) => v.answerToList)}`);
    console.log(`Search bar press → first results drawn: ${figure((v) => v.pressToList)}; first key typed before the answer in ${visits.filter((v) => v.keyBeforeAnswer).length} of ${VISITS}`);
    console.log(`Baseline, a key in the sign-in e-mail field → handled: ${keyFigure(baseline, (k) => k.handledMs)}`);
    console.log(`Baseline, a key in the sign-in e-mail field → frame drawn: ${keyFigure(baseline, (k) => k.drawnMs)}`);
    console.log(`Search keystroke → page has handled it: ${keyFigure(strokes, (k) => k.handledMs)}`);
    console.log(`Search keystroke → first frame with the new results: ${keyFigure(strokes, (k) => k.drawnMs)}; ratio of p50 to the baseline ${(drawnP50 / baselineP50).toFixed(2)}`);
    return [
      // A read while typing fails the run itself.
      { figure: 'reads of the whole Users collection per visit', unit: 'count', ours: Math.max(...visits.map((v) => v.readsDuringVisit)), goal: { atMost: 1 } },
      {
        figure: 'search key → handled, p50 (baseline: a key in the sign-in e-mail field)',
        unit: 'ms',
        ours: summarize(strokes.map((k) => k.handledMs)).p50,
        baseline: summarize(baseline.map((k) => k.handledMs)).p50,
        // One frame.
        goal: { atMost: 16 },
      },
      { figure: 'search key → new results drawn, p50 (baseline: sign-in e-mail key → frame drawn)', unit: 'ms', ours: drawnP50, baseline: baselineP50 },
      { figure: 'search bar press → first results drawn, p50', unit: 'ms', ours: summarize(visits.map((v) => v.pressToList)).p50 },
    ];
  });
}

// Importing the module only provides searchFigures; the bench starts by itself just when this is
// the entry script.
if (require.main === module) runAlone(searchFigures);
