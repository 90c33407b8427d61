import type { Label } from '@velmora/protocol';
import { cocoClassNames } from './cocoClasses';
import { labelText } from './labelText';
import { nonMaxSuppression, type ScoredBox } from './nonMaxSuppression';

export interface Detection extends ScoredBox {
  /** Index into the COCO class list. */
  readonly classIndex: number;
}

const minDetectionScore = 0.3;
/** The overlap at which the object detector of the model's authors treats two boxes as one object. */
const suppressionIou = 0.4;

function isUsable(detection: Detection): boolean {
  return (
    Number.isInteger(detection.classIndex) &&
    detection.classIndex >= 0 &&
    detection.classIndex < cocoClassNames.length &&
    Number.isFinite(detection.score) &&
    detection.score >= minDetectionScore
  );
}

/** Chance that at least one of the independent detections is right: 1 − Π(1 − score). */
function noisyOr(scores: readonly number[]): number {
  return 1 - scores.reduce((miss, score) => miss * (1 - score), 1);
}

/**
 * Turns raw detections into one image-level label per class: detections of the same
 * class that overlap are one object, separate objects make the label more certain.
 * Labels come best first.
 */
export function scoreDetections(detections: readonly Detection[]): Label[] {
  const byClass = new Map<number, Detection[]>();
  for (const detection of detections.filter(isUsable)) {
    const group = byClass.get(detection.classIndex) ?? [];
    group.push(detection);
    byClass.set(detection.classIndex, group);
  }
  return [...byClass.entries()]
    .map(([classIndex, group]) => ({
      classIndex,
      confidence: noisyOr(nonMaxSuppression(group, suppressionIou).map((kept) => kept.score)),
    }))
    .sort((a, b) => b.confidence - a.confidence || a.classIndex - b.classIndex)
    .map(({ classIndex, confidence }) => ({ text: labelText(cocoClassNames[classIndex] ?? ''), confidence }));
}
