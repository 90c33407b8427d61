/*
 * Feeds hand-made detections through filtering, per-class suppression, noisy-OR and sorting,
 * without loading a model. Each case lists the expected texts and confidences in order, so ranking
 * is checked along with the values.
 */
import { scoreDetections, type Detection } from './scoreDetections';
import type { Box } from './nonMaxSuppression';

/**
 * Positions in the class list; the expected texts below depend on them.
 */
const person = 0;
const car = 2;
const trafficLight = 9;
const dog = 16;
const sportsBall = 32;
const tv = 62;

const left: Box = [0, 0, 100, 100];
/**
 * Overlaps left by 95 × 95 = 9025 of a union of 10975, about 0.82 and well over the 0.4 threshold.
 * The box named right touches neither.
 */
const leftShifted: Box = [5, 5, 105, 105];
const right: Box = [300, 300, 400, 400];

/**
 * Detections given no box share left, so two of one class would count as one object.
 */
const at = (classIndex: number, score: number, box: Box = left): Detection => ({ classIndex, score, box });

describe('scoreDetections', () => {
  // In the suppression case, 0.8 overlaps 0.9 by 7500 / 12500 = 0.6 and is dropped. 0.7 overlaps
  // 0.9 by only 5000 / 15000, about 0.33, and stays, giving 1 − 0.1 × 0.3 = 0.97.
  test.each<[string, Detection[], Array<[string, number]>]>([
    ['no detections', [], []],
    ['a score below 0.3 is dropped', [at(person, 0.29)], []],
    ['a score of exactly 0.3 is kept', [at(person, 0.3)], [['Person', 0.3]]],
    ['separate objects of one class combine by noisy-OR', [at(person, 0.6, left), at(person, 0.5, right)], [['Person', 0.8]]],
    [
      'three separate objects',
      [at(car, 0.5, [0, 0, 10, 10]), at(car, 0.5, [20, 20, 30, 30]), at(car, 0.5, [40, 40, 50, 50])],
      [['Car', 0.875]],
    ],
    ['an overlapping box of the same class is the same object', [at(person, 0.5, leftShifted), at(person, 0.6, left)], [['Person', 0.6]]],
    ['a box under the threshold adds nothing', [at(person, 0.6, left), at(person, 0.29, right)], [['Person', 0.6]]],
    [
      'a suppressed box suppresses nothing itself',
      // b overlaps a and c; a and c do not overlap, so both stay.
      [at(person, 0.7, [50, 0, 150, 100]), at(person, 0.9, [0, 0, 100, 100]), at(person, 0.8, [25, 0, 125, 100])],
      [['Person', 0.97]],
    ],
    [
      'overlapping boxes of different classes are both kept',
      [at(person, 0.6, left), at(dog, 0.5, leftShifted)],
      [['Person', 0.6], ['Dog', 0.5]],
    ],
    ['labels come best first', [at(person, 0.4), at(dog, 0.7, right)], [['Dog', 0.7], ['Person', 0.4]]],
    [
      'two modest objects can outrank one stronger detection',
      [at(dog, 0.7), at(car, 0.5, [200, 0, 250, 50]), at(car, 0.5, right)],
      [['Car', 0.75], ['Dog', 0.7]],
    ],
    [
      'texts are capitalised as a labeller would',
      [at(sportsBall, 0.9, [0, 0, 10, 10]), at(trafficLight, 0.8, [20, 20, 30, 30]), at(tv, 0.7, [40, 40, 50, 50])],
      [['Sports ball', 0.9], ['Traffic light', 0.8], ['TV', 0.7]],
    ],
    [
      'detections the model could not classify are ignored',
      [at(Number.NaN, 0.9), at(80, 0.9), at(-1, 0.9), at(1.5, 0.9), at(person, Number.NaN), at(person, 0.5, right)],
      [['Person', 0.5]],
    ],
  ])('%s', (_name, detections, expected) => {
    const labels = scoreDetections(detections);
    expect(labels.map((label) => label.text)).toEqual(expected.map(([text]) => text));
    // Compared with a tolerance because the products are floating point; a missing expectation
    // becomes NaN, which matches no confidence.
    labels.forEach((label, index) => expect(label.confidence).toBeCloseTo(expected[index]?.[1] ?? Number.NaN, 10));
  });
});
