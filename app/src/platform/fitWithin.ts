export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The largest size with the picture's proportions that fits the bounds, never larger
 * than the picture itself. Whole pixels, at least 1 on each side.
 */
export function fitWithin(size: Size, bounds: { maxWidth: number; maxHeight: number }): Size {
  const scale = Math.min(1, bounds.maxWidth / size.width, bounds.maxHeight / size.height);
  if (scale >= 1) return size;
  return {
    width: Math.max(1, Math.round(size.width * scale)),
    height: Math.max(1, Math.round(size.height * scale)),
  };
}
