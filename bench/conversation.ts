import type { Page } from 'playwright-core';
import { conversationRow, openConversationList } from '@velmora/e2e/flows/conversations';
import { button, field, memberWithDocument, signInThroughPage } from '@velmora/e2e/flows/members';
import type { RunningServer } from '@velmora/server';
import { runBrowserBench } from './lib/browserBench';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { seededMessageText, seedMemberDoc, seedRoom } from './lib/conversationRoom';
import { closeAll, signUpMembers } from './lib/members';
import { messageListFigures, messageListSelector, waitForNoMessageList, type MessageListFigures } from './lib/messageList';
import { measureNotificationLatency, type LatencyResult } from './lib/notificationLatency';
import { armNextPress, armTextArrival, clockOffset } from './lib/pageClock';
import { armFrame, watchSocketFrames } from './lib/socketFrames';
import { describe, formatMs, summarize, type Summary } from './lib/stats';

const MESSAGES = 200;
const LONG_ROOM_MESSAGES = 5_000;
const LONG_ROOM_OPENS = 10;
const LONG_ROOM_SENDS = 20;
// Built rows are counted again after this long, once the list has had its idle time.
const SETTLE_MS = 2_000;
// How long a finger rests on the screen in a tap. Pressed and released at once, the page would
// do its press-in work after the release, the moment a send is timed from.
const TAP_MS = 60;

const ada = { email: 'ada-bench@example.com', password: 'conversation-bench-1', name: 'Ada' };
const bob = { email: 'bob-bench@example.com', password: 'conversation-bench-2', name: 'Bob' };
const cleo = { uid: 'bench-member-cleo', userName: 'cleo' };

/** Opens the room with `userName` from the conversation list; its input line is on screen. */
async function openRoom(page: Page, userName: string): Promise<void> {
  await conversationRow(page, userName).click();
  await field(page, 'Send Message').waitFor({ state: 'visible' });
}

/**
 * The store on its own, in this run: like writes of one member heard by two others' count
 * and list listens, the way a conversation's two phones hear each other's messages.
 */
async function storeBaseline(server: RunningServer): Promise<LatencyResult> {
  const listeners = await signUpMembers(server.url, 2);
  const writers = await signUpMembers(server.url, 1);
  try {
    return await measureNotificationLatency(listeners, writers, { listensPerClient: 5, writesPerSecond: 20, durationMs: 10_000 });
  } finally {
    closeAll([...listeners, ...writers]);
  }
}

/** One message's way, on the shared page clock. */
interface Delivery {
  /** The press on Send. */
  readonly pressed: number;
  /** The sender's page hands the message's frame to its socket. */
  readonly sent: number;
  /** The first frame that carries it reaches the receiving page. */
  readonly received: number;
  /** React has put it into the receiving page. */
  readonly inPage: number;
  /** The frame it is painted in on the receiving screen. */
  readonly drawn: number;
  /** The frame it is painted in on the sender's own screen. */
  readonly drawnForSender: number;
}

/** One message typed and sent from `from`, timed on its way to `to`'s screen (which may be the sender's). */
async function sendTimed(from: Page, to: Page, text: string): Promise<Delivery> {
  await field(from, 'Send Message').fill(text);
  const press = await armNextPress(from);
  const sentFrame = await armFrame(from, 'sent', text);
  const receivedFrame = await armFrame(to, 'received', text);
  const onReceiver = await armTextArrival(to, text, messageListSelector);
  const onSender = await armTextArrival(from, text, messageListSelector);
  await button(from, 'Send').click({ delay: TAP_MS });
  const [pressed, sent, received, arrival, own] = await Promise.all([
    press.result(),
    sentFrame.result(),
    receivedFrame.result(),
    onReceiver.result(),
    onSender.result(),
  ]);
  return { pressed, sent, received, inPage: arrival.inPage, drawn: arrival.drawn, drawnForSender: own.drawn };
}

/** The two members take turns: each message is sent once the one before it has been drawn on both screens. */
async function conversationLatency(adaPage: Page, bobPage: Page): Promise<Delivery[]> {
  const deliveries: Delivery[] = [];
  for (let n = 1; n <= MESSAGES; n += 1) {
    const [from, to] = n % 2 === 1 ? [adaPage, bobPage] : [bobPage, adaPage];
    deliveries.push(await sendTimed(from, to, `Live message ${String(n).padStart(4, '0')}.`));
  }
  return deliveries;
}

const stages: readonly [string, (d: Delivery) => number][] = [
  ['press → frame sent', (d) => d.sent - d.pressed],
  ['frame sent → first frame with it received', (d) => d.received - d.sent],
  ['frame received → in the page', (d) => d.inPage - d.received],
  ['in the page → its animation frame', (d) => d.drawn - d.inPage],
];

function describeStages(deliveries: readonly Delivery[]): string {
  return stages.map(([name, stage]) => {
    const { p50, p99 } = summarize(deliveries.map(stage));
    return `    ${name}: p50 ${formatMs(p50)}, p99 ${formatMs(p99)}`;
  }).join('\n');
}

interface LongRoomOpen {
  readonly ms: number;
  readonly atFirstFrame: MessageListFigures;
}

/** From the conversation list, a press on the long room's row to the frame its newest message is drawn in. */
async function timeLongRoomOpen(page: Page): Promise<LongRoomOpen> {
  await waitForNoMessageList(page);
  const press = await armNextPress(page);
  const newest = await armTextArrival(page, seededMessageText(LONG_ROOM_MESSAGES), messageListSelector);
  await conversationRow(page, cleo.userName).click({ delay: TAP_MS });
  const [pressedAt, arrival] = await Promise.all([press.result(), newest.result()]);
  return { ms: arrival.drawn - pressedAt, atFirstFrame: await messageListFigures(page) };
}

function describeList(figures: MessageListFigures): string {
  return (
    `${figures.built} rows built, ${figures.onScreen} on screen; lowest on screen "${figures.lowestText}", ` +
    `${figures.gapBelowLowest.toFixed(0)} px above the list's bottom, list ends ${figures.gapToInputLine.toFixed(0)} px above the input line`
  );
}

function ratio(of: Summary, to: Summary): string {
  return `p50 ${(of.p50 / to.p50).toFixed(1)} ×, p99 ${(of.p99 / to.p99).toFixed(1)} ×`;
}

/** Messages from one member's tap to the other's screen against the store's own latency, and a long room's opening. */
export function conversationFigures(): Promise<FigureRow[]> {
  return runBrowserBench('conversation', async ({ server, dataDir, newPage }) => {
    const adaUid = await memberWithDocument(server, ada);
    const bobUid = await memberWithDocument(server, bob);
    await seedMemberDoc(server, dataDir, cleo.uid, cleo.userName);
    await seedRoom(server, dataDir, { roomId: 'bench-room-ada-bob', users: [adaUid, bobUid], messages: 0 });
    await seedRoom(server, dataDir, { roomId: 'bench-room-long', users: [cleo.uid, adaUid], messages: LONG_ROOM_MESSAGES });

    const adaPage = await newPage();
    const bobPage = await newPage();
    await watchSocketFrames(adaPage);
    await watchSocketFrames(bobPage);
    await signInThroughPage(adaPage, ada);
    await signInThroughPage(bobPage, bob);
    await openConversationList(adaPage);
    await openConversationList(bobPage);
    await openRoom(adaPage, 'bob');
    await openRoom(bobPage, 'ada');
    const clockSkew = (await clockOffset(adaPage)) - (await clockOffset(bobPage));

    const store = await storeBaseline(server);
    const deliveries = await conversationLatency(adaPage, bobPage);
    const toOther = summarize(deliveries.map((d) => d.drawn - d.pressed));
    const toSender = summarize(deliveries.map((d) => d.drawnForSender - d.pressed));
    const firstTen = summarize(deliveries.slice(0, 10).map((d) => d.drawn - d.pressed));
    const lastTen = summarize(deliveries.slice(-10).map((d) => d.drawn - d.pressed));

    await button(adaPage, 'Back').click();
    const opens: LongRoomOpen[] = [];
    for (let i = 0; i < LONG_ROOM_OPENS; i += 1) {
      opens.push(await timeLongRoomOpen(adaPage));
      if (i < LONG_ROOM_OPENS - 1) await button(adaPage, 'Back').click();
    }
    await adaPage.waitForTimeout(SETTLE_MS);
    const settled = await messageListFigures(adaPage);
    const longRoomSends: Delivery[] = [];
    for (let n = 1; n <= LONG_ROOM_SENDS; n += 1) longRoomSends.push(await sendTimed(adaPage, adaPage, `Long room reply ${String(n).padStart(3, '0')}.`));
    const [first, ...again] = opens;

    console.log(`Clock difference between the two members' pages: ${formatMs(Math.abs(clockSkew))}`);
    console.log(`Store write → notification, same server, 1 writer, 2 listening clients, 20 writes/s: ${describe(store.notify)}; missed ${store.missed} of ${store.writes}`);
    console.log(`Send press → message drawn on the other member's screen (${MESSAGES} messages, turn by turn): ${describe(toOther)}`);
    console.log(`  ratio to the store's write → notification: ${ratio(toOther, store.notify)}`);
    console.log(`  its stages:\n${describeStages(deliveries)}`);
    console.log(`  messages 1–10: p50 ${formatMs(firstTen.p50)}; messages ${MESSAGES - 9}–${MESSAGES}: p50 ${formatMs(lastTen.p50)}`);
    console.log(`Send press → message drawn on the sender's own screen: ${describe(toSender)}`);
    console.log(`Conversation of ${LONG_ROOM_MESSAGES} messages, row press → newest message drawn: first ${formatMs(first?.ms ?? Number.NaN)}; again (${again.length} times) ${describe(summarize(again.map((o) => o.ms)))}`);
    if (first) console.log(`  at that first frame: ${describeList(first.atFirstFrame)}`);
    console.log(`  ${SETTLE_MS / 1000} s later: ${describeList(settled)}`);
    console.log(`  send press → own message drawn in it (${LONG_ROOM_SENDS} messages): ${describe(summarize(longRoomSends.map((d) => d.drawn - d.pressed)))}`);
    console.log(`  its stages:\n${describeStages(longRoomSends)}`);
    return [
      { figure: "send → drawn on the other member's screen, p50 (baseline: store write → notification)", unit: 'ms', ours: toOther.p50, baseline: store.notify.p50 },
      { figure: "send → drawn on the other member's screen, p99 (baseline: store write → notification)", unit: 'ms', ours: toOther.p99, baseline: store.notify.p99 },
      { figure: `conversation of ${LONG_ROOM_MESSAGES} messages: row press → newest message drawn, p50`, unit: 'ms', ours: summarize(again.map((o) => o.ms)).p50 },
      { figure: `conversation of ${LONG_ROOM_MESSAGES} messages: send → own message drawn, p50`, unit: 'ms', ours: summarize(longRoomSends.map((d) => d.drawn - d.pressed)).p50 },
    ];
  });
}

if (require.main === module) runAlone(conversationFigures);
