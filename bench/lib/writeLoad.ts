import type { LoadShape, WriteTarget } from './writeTargets';
import { summarize, type Summary } from './stats';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Hears a target's listens and times each result from the oldest write still waiting for it.
 * Two writes committed together may come in one result of a list; the later one is then seen
 * though never timed, so a write counts as missed only if no result came after it was sent.
 */
export class NotifyClock {
  private readonly waiting: number[][];
  private readonly lastHeard: number[];
  readonly samples: number[] = [];

  constructor(private readonly shape: LoadShape) {
    this.waiting = Array.from({ length: shape.posts * 2 }, () => []);
    this.lastHeard = Array.from({ length: shape.posts * 2 }, () => Number.NEGATIVE_INFINITY);
  }

  readonly heard = (listen: number): void => {
    const now = performance.now();
    this.lastHeard[listen] = now;
    const sentAt = this.waiting[listen]?.shift();
    if (sentAt !== undefined) this.samples.push(now - sentAt);
  };

  /** A write to `post` is on its way: both its listens wait for it. */
  sent(post: number): void {
    const now = performance.now();
    this.waiting[post]?.push(now);
    this.waiting[post + this.shape.posts]?.push(now);
  }

  missing(): number {
    return this.waiting.reduce((sum, queue, listen) => sum + queue.filter((sentAt) => sentAt > (this.lastHeard[listen] as number)).length, 0);
  }

  /** Waits up to `ms` for the results of writes still on their way. */
  async drain(ms: number): Promise<void> {
    const until = performance.now() + ms;
    while (this.missing() > 0 && performance.now() < until) await sleep(10);
  }

  reset(): void {
    this.samples.length = 0;
    for (const queue of this.waiting) queue.length = 0;
  }
}

export interface PacedFigures {
  readonly notify: Summary;
  readonly ack: Summary;
  readonly missed: number;
}

/** `perSecond` writes a second for `ms`, each from the next writer to a random post. */
export async function pacedWrites(
  target: WriteTarget,
  clock: NotifyClock,
  shape: LoadShape,
  perSecond: number,
  ms: number,
): Promise<PacedFigures> {
  clock.reset();
  const ack: number[] = [];
  const acked: Promise<unknown>[] = [];
  const start = performance.now();
  let sent = 0;
  while (performance.now() - start < ms) {
    const due = Math.floor(((performance.now() - start) / 1000) * perSecond);
    for (; sent < due; sent++) {
      const post = Math.floor(Math.random() * shape.posts);
      const sentAt = performance.now();
      clock.sent(post);
      acked.push(target.write(sent % shape.writers, post).then(() => void ack.push(performance.now() - sentAt)));
    }
    await sleep(1);
  }
  await Promise.all(acked);
  await clock.drain(2000);
  return { notify: summarize(clock.samples), ack: summarize(ack), missed: clock.missing() };
}

/** Acknowledged writes a second with every writer keeping `inFlight` writes on their way for `ms`. */
export async function saturatedWrites(target: WriteTarget, shape: LoadShape, inFlight: number, ms: number): Promise<number> {
  let acked = 0;
  let running = true;
  const writer = async (w: number) => {
    while (running) {
      await target.write(w, Math.floor(Math.random() * shape.posts));
      acked++;
    }
  };
  const lanes = Array.from({ length: shape.writers * inFlight }, (_, lane) => writer(lane % shape.writers));
  await sleep(ms / 5);
  const from = acked;
  const start = performance.now();
  await sleep(ms);
  const perSecond = ((acked - from) * 1000) / (performance.now() - start);
  running = false;
  await Promise.all(lanes);
  return perSecond;
}
