import sharp from 'sharp';

/** A JPEG of one colour at the given size, for tests that store pictures and look at what comes back. */
export async function drawnJpeg(width: number, height: number, colour = '#3366cc'): Promise<Uint8Array> {
  return new Uint8Array(await sharp({ create: { width, height, channels: 3, background: colour } }).jpeg().toBuffer());
}

/** The format and size of an image file, as "jpeg 540×405". */
export async function pictureShape(bytes: Uint8Array): Promise<string> {
  const { format, width, height } = await sharp(bytes).metadata();
  return `${format} ${width}×${height}`;
}
