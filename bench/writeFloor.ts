import { rmSync } from 'node:fs';
import path from 'node:path';
import { exited, spawnFloorServer, spawnServer, tempDataDir } from '@velmora/server/testing';
import type { FigureRow } from './lib/figureRows';
import { runAlone } from './lib/figureTable';
import { describe, summarize } from './lib/stats';
import { NotifyClock, pacedWrites, saturatedWrites } from './lib/writeLoad';
import { floorTarget, storeTarget, type LoadShape, type WriteTarget } from './lib/writeTargets';

const SHAPE: LoadShape = { posts: 500, listeningSockets: 100, writers: 32 };
const WRITES_PER_SECOND = 200;
const TURNS = 3;
const PACED_TURNS = 5;
const PACED_TURN_MS = 6_000;
const IN_FLIGHT_PER_WRITER = 4;
const SATURATED_TURN_MS = 5_000;
/**
 * Writes a second at saturation before writes shared their flush: this benchmark's turns on the
 * server as it was then (the commit that added this benchmark), on the machine of
 * bench/README.md at load ≈ 4 (2,246, 2,370 and 2,461, beside a floor of 6,022 to 8,290). The one
 * baseline not measured in the same run, since that server is no longer in the tree; the floor's
 * figure beside it is.
 */
const BEFORE_GROUP_COMMIT_PER_SECOND = 2_370;

interface Side {
  readonly name: string;
  readonly target: WriteTarget;
  readonly clock: NotifyClock;
  readonly notify: number[];
  readonly ack: number[];
  readonly saturated: number[];
  missed: number;
}

function side(name: string, target: WriteTarget, clock: NotifyClock): Side {
  return { name, target, clock, notify: [], ack: [], saturated: [], missed: 0 };
}

const median = (values: readonly number[]) => summarize(values).p50;

/**
 * The store server's writes against the floor under them, in one run: the same raw sockets,
 * 1,000 listens and writes on the server as `npm run server` runs it and on a server that does
 * no more per write than commit one row (better-sqlite3, synchronous=FULL) and send one frame
 * per listener (`spawnFloorServer`). Turns alternate, so a change in the machine's load falls
 * on both.
 */
export async function writeFloorFigures(): Promise<FigureRow[]> {
  console.log('# Writes against the floor');
  const dataDir = tempDataDir();
  const server = await spawnServer(dataDir);
  const floor = await spawnFloorServer(path.join(dataDir, 'floor.sqlite'));
  try {
    const storeClock = new NotifyClock(SHAPE);
    const floorClock = new NotifyClock(SHAPE);
    const sides = [
      side('floor', await floorTarget(floor.url, SHAPE, floorClock.heard), floorClock),
      side('store', await storeTarget(server.url, SHAPE, storeClock.heard), storeClock),
    ];
    for (let turn = 0; turn < PACED_TURNS; turn++) {
      for (const s of sides) {
        const figures = await pacedWrites(s.target, s.clock, SHAPE, WRITES_PER_SECOND, PACED_TURN_MS);
        s.notify.push(...s.clock.samples);
        s.missed += figures.missed;
        console.log(`- turn ${turn + 1}, ${s.name}, ${WRITES_PER_SECOND} writes/s: notification ${describe(figures.notify)}; ack ${describe(figures.ack)}`);
      }
    }
    for (let turn = 0; turn < TURNS; turn++) {
      for (const s of sides) {
        const perSecond = await saturatedWrites(s.target, SHAPE, IN_FLIGHT_PER_WRITER, SATURATED_TURN_MS);
        s.saturated.push(perSecond);
        console.log(`- turn ${turn + 1}, ${s.name}, ${SHAPE.writers * IN_FLIGHT_PER_WRITER} writes in flight: ${perSecond.toFixed(0)} acknowledged/s`);
      }
    }
    for (const s of sides) s.target.close();
    const [floorSide, storeSide] = sides as [Side, Side];
    const ours = summarize(storeSide.notify);
    const base = summarize(floorSide.notify);
    console.log(`\n- ${WRITES_PER_SECOND} writes/s, store: ${describe(ours)}, missed ${storeSide.missed}`);
    console.log(`- ${WRITES_PER_SECOND} writes/s, floor: ${describe(base)}, missed ${floorSide.missed}`);
    const listens = `${SHAPE.posts * 2} listens`;
    return [
      { figure: `write → notification, ${WRITES_PER_SECOND} writes/s, ${listens}, p50 (baseline: the floor)`, unit: 'ms', ours: ours.p50, baseline: base.p50, goal: { ratioAtMost: 1.5 } },
      { figure: `write → notification, ${WRITES_PER_SECOND} writes/s, ${listens}, p99 (baseline: the floor)`, unit: 'ms', ours: ours.p99, baseline: base.p99 },
      { figure: `write → notification, ${WRITES_PER_SECOND} writes/s, missed`, unit: 'count', ours: storeSide.missed, goal: { atMost: 0 } },
      { figure: `writes acknowledged at saturation, ${listens} (baseline: the floor, one commit per write)`, unit: 'perSecond', ours: median(storeSide.saturated), baseline: median(floorSide.saturated) },
      { figure: `writes acknowledged at saturation, ${listens} (baseline: this server before group commit)`, unit: 'perSecond', ours: median(storeSide.saturated), baseline: BEFORE_GROUP_COMMIT_PER_SECOND, goal: { ratioAtLeast: 3 } },
    ];
  } finally {
    server.child.kill('SIGTERM');
    floor.child.kill('SIGTERM');
    await Promise.all([exited(server.child), exited(floor.child)]);
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone(writeFloorFigures);
