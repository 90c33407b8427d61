/*
 * Exercises the labeller through real worker threads, first with its default worker and the real
 * model, then with a worker that misbehaves on request. Special trigger images make that worker
 * exit, throw, hang or tell which thread it is, and other images still reach the real model.
 * Comparing thread names before and after a failure shows whether a thread was replaced. Each
 * labeller is closed at the end so that no thread outlives its test.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { capturingLogger, quietLog } from '../log/testing/capturedLog';
import { createLabeler, defaultLabelerSettings, type ImageLabeler, type LabelerSettings } from './createLabeler';
import { faultTriggers, imageOf } from './fixtures/faultTriggers';

const astronaut = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'astronaut.jpg')));
const faultyWorker = join(__dirname, 'fixtures', 'faultyLabelerWorker.ts');

/**
 * The faulty worker answers this trigger with a label such as "thread 3", so the text of the first
 * label identifies the thread.
 */
async function threadOf(labeler: ImageLabeler): Promise<string | undefined> {
  return (await labeler.label(imageOf(faultTriggers.whichThread)))[0]?.text;
}

describe('createLabeler on a worker thread with the real model', () => {
  let labeler: ImageLabeler;
  beforeAll(() => {
    labeler = createLabeler(quietLog());
  });
  afterAll(() => labeler.close());

  test('labels the astronaut photo "Person" first, and concurrent images agree', async () => {
    // The default settings allow one thread, so the second and third image wait in the queue until
    // the first is done.
    const results = await Promise.all([labeler.label(astronaut), labeler.label(astronaut), labeler.label(astronaut)]);
    expect(results[0]?.[0]?.text).toBe('Person');
    expect(results[0]?.[0]?.confidence).toBeGreaterThan(0.5);
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
  });

  test('an unreadable image is refused with its own error and the thread keeps working', async () => {
    await expect(labeler.label(new TextEncoder().encode('not an image'))).rejects.toMatchObject({
      code: 'invalid-argument',
      message: 'The image could not be read',
    });
    expect((await labeler.label(astronaut))[0]?.text).toBe('Person');
  });

  test('the caller keeps the bytes it handed in', async () => {
    // A copy goes in, so the original is there to compare with. Had the labeller transferred the
    // buffer to its thread, this array would now have length 0.
    const bytes = new Uint8Array(astronaut);
    await labeler.label(bytes);
    expect(bytes).toEqual(astronaut);
  });
});

describe('a labeller thread that fails', () => {
  // With one thread, the next image cannot be served by a spare one and needs a replacement. The
  // shorter timeout keeps the hanging case from waiting the default 30 seconds.
  const settings: LabelerSettings = { threads: 1, timeoutMs: 5_000 };

  test.each<[string, string, string, string]>([
    ['exits', faultTriggers.exit, 'unavailable', 'image labeller thread stopped while labelling'],
    ['throws an uncaught exception', faultTriggers.throw, 'unavailable', 'image labeller thread failed'],
    ['hangs', faultTriggers.hang, 'deadline-exceeded', 'image labeller thread took too long and was replaced'],
  ])('that %s fails its own image only, and the next image gets a fresh thread', async (_name, trigger, code, logged) => {
    const { log, captured } = capturingLogger();
    const labeler = createLabeler(log, settings, faultyWorker);
    try {
      // Asked before the failure, so there is a name the replacement can be compared with.
      const first = await threadOf(labeler);
      await expect(labeler.label(imageOf(trigger))).rejects.toMatchObject({ code, message: expect.any(String) });
      const next = await threadOf(labeler);
      expect(next).toMatch(/^thread \d+$/);
      expect(next).not.toBe(first);
      expect(captured.entries().map((entry) => entry.msg)).toContain(logged);
    } finally {
      await labeler.close();
    }
  });

  test('an image queued behind a crash is labelled by the real model on the fresh thread', async () => {
    const labeler = createLabeler(quietLog(), defaultLabelerSettings, faultyWorker);
    try {
      // Both images are handed in before the first fails, so the photo is already queued when the
      // thread exits. allSettled keeps the expected rejection from hiding the second result.
      const [crashed, labelled] = await Promise.allSettled([labeler.label(imageOf(faultTriggers.exit)), labeler.label(astronaut)]);
      expect(crashed).toMatchObject({ status: 'rejected', reason: { code: 'unavailable' } });
      // toMatchObject compares array lengths too, so the photo has to give exactly one label here.
      expect(labelled).toMatchObject({ status: 'fulfilled', value: [{ text: 'Person' }] });
    } finally {
      await labeler.close();
    }
  });
});

describe('the number of labeller threads', () => {
  test.each([
    [1, 1],
    [2, 2],
  ])('with %i thread(s), two images at once are labelled on %i thread(s)', async (threads, used) => {
    const labeler = createLabeler(quietLog(), { ...defaultLabelerSettings, threads }, faultyWorker);
    try {
      // The second call comes while the first image is still being worked on. With a limit of 1 it
      // waits for the same thread, giving one distinct name; with a limit of 2 it starts another,
      // giving two.
      const names = await Promise.all([threadOf(labeler), threadOf(labeler)]);
      expect(new Set(names).size).toBe(used);
    } finally {
      await labeler.close();
    }
  });
});

describe('closing a labeller', () => {
  test('waits for images already handed in, then refuses later images', async () => {
    const labeler = createLabeler(quietLog());
    const pending = labeler.label(astronaut);
    // close is called without awaiting the label first: the pending image must still be answered,
    // and a label call made after that must be rejected.
    const closing = labeler.close();
    expect((await pending)[0]?.text).toBe('Person');
    await closing;
    await expect(labeler.label(astronaut)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
