import type { LocalFile } from '@velmora/protocol';
import { drawnJpeg, pictureShape } from '@velmora/server/testing';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import type { ConnectedPorts, PictureSizerPort } from '../ports';
import { pictureSizePath, uploadedPictureSizes } from './uploadedPictureSizes';

/** Draws the copies the way the device does, at the widths asked for, each a JPEG of its own width. */
const sizerOf = (widths: readonly number[]): PictureSizerPort => ({
  sizes: () =>
    Promise.all(
      widths.map(async (width) => {
        const file: LocalFile = { name: 'copy.jpg', type: 'image/jpeg', bytes: await drawnJpeg(width, width / 2) };
        return { width, file };
      }),
    ),
});

/**
 * One byte is enough, since the sizer above ignores the picture it is given.
 */
const picture: LocalFile = { name: 'cat.jpg', type: 'image/jpeg', bytes: new Uint8Array([1]) };

let backend: TestBackend;
let device: ConnectedPorts;

beforeAll(async () => {
  backend = await startTestBackend();
  device = backend.installDevice();
  await backend.signUp();
});
afterAll(() => backend.close());

describe('picture sizes uploaded by the device', () => {
  it('stores each copy beside the picture and gives its address by width', async () => {
    const sizes = await uploadedPictureSizes(device.ports.files, sizerOf([128, 256])).store('Edits/cat.jpg', picture);
    // Integer-like keys are listed in ascending order, so this holds whichever upload finishes
    // first.
    expect(Object.keys(sizes ?? {})).toEqual(['128', '256']);
    for (const width of [128, 256]) {
      expect(sizes?.[String(width)]).toBe(await device.ports.files.getDownloadURL(pictureSizePath('Edits/cat.jpg', width)));
      // Reading the served bytes ties each address to its content: width 128 must come back as
      // 128×64.
      const served = Buffer.from(await (await nodeFetch(sizes?.[String(width)] ?? '')).arrayBuffer());
      expect(await pictureShape(served)).toBe(`jpeg ${width}×${width / 2}`);
    }
  });

  it('records nothing for a picture too small for any copy', async () => {
    expect(await uploadedPictureSizes(device.ports.files, sizerOf([])).store('Edits/tiny.jpg', picture)).toBeUndefined();
  });

  it('fails when a copy cannot be stored', async () => {
    // A width is needed here: with none, store returns before uploading and nothing could be
    // refused.
    await expect(uploadedPictureSizes(device.ports.files, sizerOf([128])).store('Feed/not-a-members-folder.jpg', picture)).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
