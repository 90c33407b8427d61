/** Corners of a box in input pixels: x1, y1, x2, y2. */
export type Box = readonly [number, number, number, number];

export interface ScoredBox {
  readonly box: Box;
  readonly score: number;
}

function area([x1, y1, x2, y2]: Box): number {
  return Math.abs(x2 - x1) * Math.abs(y2 - y1);
}

export function intersectionOverUnion(a: Box, b: Box): number {
  const width = Math.min(Math.max(a[0], a[2]), Math.max(b[0], b[2])) - Math.max(Math.min(a[0], a[2]), Math.min(b[0], b[2]));
  const height = Math.min(Math.max(a[1], a[3]), Math.max(b[1], b[3])) - Math.max(Math.min(a[1], a[3]), Math.min(b[1], b[3]));
  if (width <= 0 || height <= 0) return 0;
  const intersection = width * height;
  const union = area(a) + area(b) - intersection;
  return union > 0 ? intersection / union : 0;
}

/** Greedy suppression: a box is dropped when it overlaps a better kept box by `iouThreshold` or more. */
export function nonMaxSuppression<T extends ScoredBox>(boxes: readonly T[], iouThreshold: number): T[] {
  const kept: T[] = [];
  for (const candidate of [...boxes].sort((a, b) => b.score - a.score)) {
    if (kept.every((better) => intersectionOverUnion(better.box, candidate.box) < iouThreshold)) kept.push(candidate);
  }
  return kept;
}
