/**
 * Draws server/src/images/fixtures/located-sideways.jpg: a small picture stored sideways with an
 * orientation tag, the place it was "taken" in its EXIF GPS fields and in XMP, a city in IPTC and
 * a JPEG comment, as a phone camera's file carries them. Run with
 * `npx tsx server/scripts/make-located-photo.ts`.
 */
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { locatedPhotoFile, locatedPhotoUpright } from '../src/images/fixtures/locatedPhoto';

const { width, height, top, bottom } = locatedPhotoUpright;

function segment(marker: number, payload: Buffer): Buffer {
  const length = Buffer.alloc(2);
  length.writeUInt16BE(payload.length + 2);
  return Buffer.concat([Buffer.from([0xff, marker]), length, payload]);
}

/** An IPTC record (Photoshop's APP13 block) naming the city, as news and camera tools write it. */
function iptcSegment(city: string): Buffer {
  const dataset = Buffer.concat([Buffer.from([0x1c, 2, 90, 0, city.length]), Buffer.from(city, 'latin1')]);
  const resourceLength = Buffer.alloc(4);
  resourceLength.writeUInt32BE(dataset.length);
  const padding = dataset.length % 2 === 1 ? Buffer.alloc(1) : Buffer.alloc(0);
  const resource = Buffer.concat([Buffer.from('8BIM'), Buffer.from([0x04, 0x04, 0, 0]), resourceLength, dataset, padding]);
  return segment(0xed, Buffer.concat([Buffer.from('Photoshop 3.0\0', 'latin1'), resource]));
}

const xmp = `<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">
<rdf:Description xmlns:exif="http://ns.adobe.com/exif/1.0/" exif:GPSLatitude="52,31.2N" exif:GPSLongitude="13,24.6E"/>
</rdf:RDF></x:xmpmeta>`;

async function main(): Promise<void> {
  // Upright it is a portrait: one colour above, another below. Stored turned a quarter to the
  // left, with orientation 6 telling viewers to turn it back.
  const upright = await sharp({ create: { width, height: height / 2, channels: 3, background: top } })
    .extend({ bottom: height / 2, background: bottom })
    .png()
    .toBuffer();
  const jpeg = await sharp(upright)
    .rotate(-90)
    .withExif({
      IFD0: { Make: 'Velmora Test Camera', Model: 'Fixture 1' },
      IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '52/1 31/1 12/1', GPSLongitudeRef: 'E', GPSLongitude: '13/1 24/1 36/1' },
    })
    // The orientation is libvips' own metadata item, written into the EXIF block on saving.
    .withMetadata({ orientation: 6 })
    .withXmp(xmp)
    .jpeg({ quality: 90 })
    .toBuffer();
  // sharp writes no IPTC block nor comment: both go in right after the start-of-image marker.
  const extra = Buffer.concat([iptcSegment('Berlin'), segment(0xfe, Buffer.from('Taken at Kastanienallee 12', 'latin1'))]);
  const file = Buffer.concat([jpeg.subarray(0, 2), extra, jpeg.subarray(2)]);
  fs.mkdirSync(path.dirname(locatedPhotoFile), { recursive: true });
  fs.writeFileSync(locatedPhotoFile, file);
  console.log(`${locatedPhotoFile}: ${file.length} bytes`, await sharp(file).metadata());
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
