/*
 * Checks that a pick yields a newly drawn JPEG, or null with nothing drawn. Both Expo modules are
 * replaced: the picker mocks answer what each test sets, while the manipulator mock records each
 * saved drawing in a shared list and returns a numbered file address.
 */
import { deviceImagePicker } from './imagePicker';

jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
const mockPicker = jest.requireMock<Record<'launchImageLibraryAsync' | 'launchCameraAsync' | 'requestCameraPermissionsAsync', jest.Mock>>(
  'expo-image-picker',
);

/** The drawings asked of the image manipulator: the source, the size, the saved format and quality. */
const mockDrawings: { uri: string; size: unknown; saved: unknown }[] = [];
// Jest hoists this call above the imports, and its factory may use this file's variables only if
// their names start with "mock". The list is touched only inside saveAsync, by which time it has
// been initialised.
jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: (uri: string) => ({
      resize: (size: unknown) => ({
        renderAsync: async () => ({
          saveAsync: async (saved: unknown) => {
            mockDrawings.push({ uri, size, saved });
            return { uri: `file:///cache/drawn-${mockDrawings.length}.jpg` };
          },
        }),
      }),
    }),
  },
}));

const picked = (asset: { width: number; height: number; fileName?: string; mimeType?: string }) => ({
  canceled: false,
  assets: [{ uri: 'file:///photos/IMG_0042.HEIC', ...asset }],
});
const bounds = { maxWidth: 1200, maxHeight: 1200 };

beforeEach(() => {
  // Emptied in place because the mock holds on to this same array; the next drawing is then
  // numbered 1 again.
  mockDrawings.length = 0;
  // This forgets recorded calls but not resolved values, so each test sets the answers it relies
  // on.
  jest.clearAllMocks();
});

describe('the device image picker', () => {
  // For the larger picture the scale is the smaller of 1200/4032 and 1200/3024, about 0.298, which
  // gives 1200×900.
  it.each([
    ['a picture smaller than the bounds, at its own size', { width: 640, height: 480, fileName: 'IMG_0042.HEIC', mimeType: 'image/heic' }, { width: 640, height: 480 }, 'IMG_0042.jpg'],
    ['a larger picture, scaled into the bounds', { width: 4032, height: 3024, fileName: 'beach.png', mimeType: 'image/png' }, { width: 1200, height: 900 }, 'beach.jpg'],
    ['a picture without a name', { width: 300, height: 300 }, { width: 300, height: 300 }, 'picture.jpg'],
  ])('hands over %s drawn afresh as a JPEG, never the camera file', async (_case, asset, size, name) => {
    mockPicker.launchImageLibraryAsync.mockResolvedValue(picked(asset));
    const file = await deviceImagePicker.pick('gallery', bounds);
    // Comparing the whole list also proves that exactly one drawing was made, even for a picture
    // already within the bounds.
    expect(mockDrawings).toEqual([{ uri: 'file:///photos/IMG_0042.HEIC', size, saved: { format: 'jpeg', compress: 0.9 } }]);
    expect(file).toEqual({ name, uri: 'file:///cache/drawn-1.jpg', type: 'image/jpeg' });
  });

  it('draws a photo from the camera too', async () => {
    mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
    mockPicker.launchCameraAsync.mockResolvedValue(picked({ width: 800, height: 600, fileName: 'snap.jpg' }));
    expect(await deviceImagePicker.pick('camera', bounds)).toMatchObject({ uri: 'file:///cache/drawn-1.jpg' });
  });

  it.each([
    ['a cancelled pick', () => mockPicker.launchImageLibraryAsync.mockResolvedValue({ canceled: true, assets: null }), 'gallery'],
    ['a refused camera', () => mockPicker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false }), 'camera'],
  ] as const)('answers %s with nothing and draws nothing', async (_case, arrange, source) => {
    arrange();
    expect(await deviceImagePicker.pick(source, bounds)).toBeNull();
    expect(mockDrawings).toEqual([]);
  });
});
