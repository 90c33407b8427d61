/*
 * Plays a fixed cast of misbehaving clients against a server on orders from the parent process,
 * and counts per action how the server answered. `start` has to come first, because it builds the
 * cast that every later round shares. `go` then loops over rounds until `pause`, which reports the
 * tally once the loop has ended. The tally is never reset, so the report also covers the greedy
 * listens and the round played during `start`.
 */
import { openAsMember, signUpRaw, type RawMember, type RawSocket } from '@velmora/server/testing';
import {
  BudgetHog,
  deepNesting,
  farOversizeFrame,
  loneSurrogates,
  oversizeFrame,
  reusedKey,
  stopReading,
  type HostileAnswer,
} from './hostileActions';
import type { FromHostile, HostileTally, ToHostile } from './hostileMessages';

/*
 * The soak's hostile clients, in a process of their own so that what they cost their own event
 * loop never delays the well-behaved clients' measurements.
 */

const ROUND_MS = 5000;
/** Every this many rounds, the costlier actions: a socket that stops reading, asking past the budget. */
const HEAVY_EVERY = 6;
const FAR_OVERSIZE_EVERY = 12;

const tally: HostileTally = {};
let running = false;
let round = 0;
let loop: Promise<void> = Promise.resolve();

function send(message: FromHostile): void {
  process.send?.(message);
}

/**
 * An action that throws becomes a `failed: …` answer that counts as not expected, so one broken
 * action neither ends the round nor goes unreported. The try is counted before the action runs.
 */
async function attempt(action: string, run: () => Promise<HostileAnswer>): Promise<void> {
  const entry = (tally[action] ??= { tries: 0, asExpected: 0, answers: {} });
  entry.tries += 1;
  let answer: HostileAnswer;
  try {
    answer = await run();
  } catch (error) {
    answer = { answer: `failed: ${error instanceof Error ? error.message : String(error)}`, asExpected: false };
  }
  if (answer.asExpected) entry.asExpected += 1;
  entry.answers[answer.answer] = (entry.answers[answer.answer] ?? 0) + 1;
}

interface Cast {
  readonly url: string;
  readonly hog: BudgetHog;
  readonly stopper: RawMember;
  readonly abuser: RawMember;
  readonly abuserSocket: RawSocket;
  readonly victim: RawMember;
  readonly victimSocket: RawSocket;
}

async function playRound(cast: Cast): Promise<void> {
  await attempt('frame over 2 MiB', () => oversizeFrame(cast.abuserSocket));
  await attempt('value 5,000 levels deep', () => deepNesting(cast.abuserSocket, cast.abuser));
  await attempt('ids with lone surrogates', () => loneSurrogates(cast.abuserSocket));
  await attempt("another member's idempotency key", () => reusedKey(cast.victimSocket, cast.victim, cast.abuserSocket, round));
  // `round` starts at 0, so the round played during `start` already includes the heavy actions and
  // the 16 MiB frame. After that the heavy ones recur at rounds 6, 12, 18 and the frame at 12, 24.
  if (round % HEAVY_EVERY === 0) {
    await attempt('client that stops reading', () => stopReading(cast.url, cast.stopper));
    await attempt('listens past the budget', () => cast.hog.askPastBudget());
  }
  if (round % FAR_OVERSIZE_EVERY === 0) await attempt('frame over 16 MiB', () => farOversizeFrame(cast.url));
  round += 1;
}

async function keepPlaying(cast: Cast): Promise<void> {
  while (running) {
    const started = Date.now();
    await playRound(cast);
    // Waits only for what is left of the interval: after a round of 1,200 ms it sleeps 3,800 ms,
    // after one of 6 s not at all. Rounds never overlap on the shared sockets.
    await new Promise((resolve) => setTimeout(resolve, Math.max(0, ROUND_MS - (Date.now() - started))));
  }
}

let cast: Cast | undefined;

async function start(url: string): Promise<void> {
  const [hog, stopper, abuser, victim] = await Promise.all([BudgetHog.signUp(url), signUpRaw(url), signUpRaw(url), signUpRaw(url)]);
  const [abuserSocket, victimSocket] = await Promise.all([openAsMember(url, abuser), openAsMember(url, victim)]);
  cast = { url, hog, stopper, abuser, abuserSocket, victim, victimSocket };
  await attempt('listens of 100,000 and past the budget', () => hog.open());
  await playRound(cast);
  send({ type: 'ready' });
}

process.on('message', (message: ToHostile) => {
  switch (message.type) {
    case 'start':
      void start(message.url);
      break;
    case 'go':
      if (!cast) throw new Error('The hostile clients were not started.');
      running = true;
      loop = keepPlaying(cast);
      break;
    case 'pause':
      running = false;
      // `running` is read only between rounds, so the report waits for the current round and its
      // sleep. Before any `go` the loop is an already resolved promise and the report goes out at
      // once.
      void loop.then(() => send({ type: 'paused', tally, heldClosedWith: cast?.hog.closedCodes() ?? [] }));
      break;
    case 'stop':
      cast?.hog.close();
      cast?.abuserSocket.close();
      cast?.victimSocket.close();
      process.exit(0);
  }
});
