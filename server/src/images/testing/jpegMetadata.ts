/** What a JPEG file's segments before its picture data carry, read the way viewers read them. */
interface JpegSegments {
  readonly hasComment: boolean;
  /** Whether the EXIF block points at GPS fields. */
  readonly hasGps: boolean;
}

const START_OF_SCAN = 0xda;
const EXIF_MARKER = 0xe1;
const COMMENT_MARKER = 0xfe;
const GPS_POINTER_TAG = 0x8825;

/** The tags of the first image directory of an EXIF block (a TIFF structure after "Exif\0\0"). */
function exifTags(block: Buffer): Set<number> {
  const tiff = block.subarray(6);
  const little = tiff.toString('latin1', 0, 2) === 'II';
  const u16 = (at: number) => (little ? tiff.readUInt16LE(at) : tiff.readUInt16BE(at));
  const u32 = (at: number) => (little ? tiff.readUInt32LE(at) : tiff.readUInt32BE(at));
  const directory = u32(4);
  return new Set(Array.from({ length: u16(directory) }, (_, entry) => u16(directory + 2 + entry * 12)));
}

export function jpegSegments(file: Uint8Array): JpegSegments {
  const bytes = Buffer.from(file);
  let hasComment = false;
  let tags = new Set<number>();
  for (let at = 2; at + 4 <= bytes.length && bytes[at + 1] !== START_OF_SCAN; ) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    const payload = bytes.subarray(at + 4, at + 2 + length);
    if (marker === COMMENT_MARKER) hasComment = true;
    if (marker === EXIF_MARKER && payload.toString('latin1', 0, 6) === 'Exif\0\0') tags = exifTags(payload);
    at += 2 + length;
  }
  return { hasComment, hasGps: tags.has(GPS_POINTER_TAG) };
}
