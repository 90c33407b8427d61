import sharp from 'sharp';

export interface Colour {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The colour of one pixel of an image file, as a viewer that ignores orientation tags draws it. */
export async function colourAt(file: Uint8Array, x: number, y: number): Promise<Colour> {
  const data = await sharp(file).extract({ left: x, top: y, width: 1, height: 1 }).removeAlpha().raw().toBuffer();
  return { r: data[0]!, g: data[1]!, b: data[2]! };
}

/** Whether two colours match but for what lossy compression changes. */
export function nearColour(actual: Colour, expected: Colour, tolerance = 24): boolean {
  return [actual.r - expected.r, actual.g - expected.g, actual.b - expected.b].every((difference) => Math.abs(difference) <= tolerance);
}
