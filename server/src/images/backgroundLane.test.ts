/*
 * Checks the lane's width, its order, hurried tasks and failures with tasks whose end the test
 * controls. The `started` list records the order in which tasks began, so the assertions do not
 * depend on timing.
 */
import { createBackgroundLane } from './backgroundLane';

/** A task that runs until the test lets it end, noting that it started. */
function heldTask(started: string[], name: string) {
  // The promise's executor runs synchronously, so `finish` is set before the function returns.
  let finish!: () => void;
  const ended = new Promise<void>((resolve) => (finish = resolve));
  return { task: () => (started.push(name), ended.then(() => name)), finish };
}

/**
 * setImmediate fires after the pending promise callbacks have run, including the lane's `finally`,
 * which starts the next task.
 */
const settled = () => new Promise((resolve) => setImmediate(resolve));

describe('a background lane', () => {
  it('runs its width of tasks at a time, in order, starting the next as one ends', async () => {
    const started: string[] = [];
    const lane = createBackgroundLane(2);
    const tasks = ['a', 'b', 'c', 'd'].map((name) => heldTask(started, name));
    const work = tasks.map(({ task }) => lane.run(task));
    expect(started).toEqual(['a', 'b']);
    // Ending b while a still runs shows that whichever place frees up is given to c.
    tasks[1]!.finish();
    await settled();
    expect(started).toEqual(['a', 'b', 'c']);
    tasks.forEach(({ finish }) => finish());
    expect(await Promise.all(work.map(({ done }) => done))).toEqual(['a', 'b', 'c', 'd']);
  });

  it('starts a hurried task at once, beside the lane, and once only', async () => {
    const started: string[] = [];
    const lane = createBackgroundLane(1);
    const tasks = ['a', 'b', 'c'].map((name) => heldTask(started, name));
    const work = tasks.map(({ task }) => lane.run(task));
    // The hurried c takes no place in the lane, and its entry stays queued, marked as started.
    work[2]!.hurry();
    work[2]!.hurry();
    expect(started).toEqual(['a', 'c']);
    tasks[2]!.finish();
    expect(await work[2]!.done).toBe('c');
    tasks[0]!.finish();
    await settled();
    // a's end frees the only place, for b. When b ends in turn, the lane reaches c's old entry and
    // skips it.
    expect(started).toEqual(['a', 'c', 'b']);
    tasks[1]!.finish();
    await work[1]!.done;
  });

  it('hands on a failure and goes on with the next task', async () => {
    const lane = createBackgroundLane(1);
    const failing = lane.run(() => Promise.reject(new Error('broken picture')));
    const next = lane.run(async () => 'next');
    await expect(failing.done).rejects.toThrow('broken picture');
    expect(await next.done).toBe('next');
  });
});
