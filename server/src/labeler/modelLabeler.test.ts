/*
 * Runs the labeller against the real model, with no worker thread between. The first suite shares
 * one labeller, so the model loads once and later tests reuse it; the second creates its own in
 * order to close it. Tensor counts are global to the TensorFlow.js engine, so those checks rely on
 * no other inference running meanwhile.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import * as tf from '@tensorflow/tfjs-core';
import { createModelLabeler, type ModelLabeler } from './modelLabeler';

const astronaut = new Uint8Array(readFileSync(join(__dirname, 'fixtures', 'astronaut.jpg')));
/**
 * Stricter than the labeller's own floor of 0.3, so the drawn image may still get weak labels.
 */
const appThreshold = 0.75;
const failOnLoadFailure = (error: unknown) => {
  throw error;
};

async function drawnImage(): Promise<Uint8Array> {
  // The rectangle sits in the centre: (640 − 200) / 2 = 220 and (480 − 120) / 2 = 180.
  const rectangle = await sharp({ create: { width: 200, height: 120, channels: 3, background: '#d03030' } }).png().toBuffer();
  return new Uint8Array(
    await sharp({ create: { width: 640, height: 480, channels: 3, background: '#3060c0' } })
      .composite([{ input: rectangle, left: 220, top: 180 }])
      .png()
      .toBuffer(),
  );
}

describe('createModelLabeler with the real model', () => {
  let labeler: ModelLabeler;
  beforeAll(() => {
    labeler = createModelLabeler(failOnLoadFailure);
  });
  afterAll(() => labeler.close());

  test('concurrent first calls share one model load and agree', async () => {
    const results = await Promise.all([labeler.label(astronaut), labeler.label(astronaut), labeler.label(astronaut)]);
    expect(results[1]).toEqual(results[0]);
    expect(results[2]).toEqual(results[0]);
    // Counted after the first results, when the lazily loaded weights are already included.
    const weightTensors = tf.memory().numTensors;
    await labeler.label(astronaut);
    // One model's weights stay resident; nothing per image is left behind.
    expect(tf.memory().numTensors).toBe(weightTensors);
    expect(weightTensors).toBeLessThan(300);
  });

  test('the astronaut photo is best labelled "Person"', async () => {
    const labels = await labeler.label(astronaut);
    expect(labels[0]?.text).toBe('Person');
    expect(labels[0]?.confidence).toBeGreaterThan(0.5);
    // Noisy-OR never falls below the best single score, so the detection floor of 0.3 holds for
    // labels too.
    labels.forEach((label) => expect(label.confidence).toBeGreaterThanOrEqual(0.3));
  });

  test('a plain drawn image gets no label the app would keep', async () => {
    const labels = await labeler.label(await drawnImage());
    expect(labels.filter((label) => label.confidence >= appThreshold)).toEqual([]);
  });

  test.each<[string, Uint8Array]>([
    ['no bytes', new Uint8Array()],
    ['text', new TextEncoder().encode('not an image at all')],
    ['a cut-off JPEG', astronaut.subarray(0, 600)],
  ])('%s is refused as unreadable and the labeller keeps working', async (_name, bytes) => {
    await expect(labeler.label(bytes)).rejects.toMatchObject({ code: 'invalid-argument', message: 'The image could not be read' });
    // A rejected image must not block the serial queue, so a good one is labelled straight after.
    expect((await labeler.label(astronaut))[0]?.text).toBe('Person');
  });
});

describe('closing a labeller', () => {
  test('waits for images already handed in, frees the model and refuses later images', async () => {
    const labeler = createModelLabeler(failOnLoadFailure);
    // Creating a labeller loads nothing, so this baseline excludes its weights.
    const before = tf.memory().numTensors;
    const pending = labeler.label(astronaut);
    // Called while the image is still pending; the queue runs the disposal after it.
    const closing = labeler.close();
    expect((await pending)[0]?.text).toBe('Person');
    await closing;
    expect(tf.memory().numTensors).toBe(before);
    await expect(labeler.label(astronaut)).rejects.toMatchObject({ code: 'unavailable' });
  });
});
