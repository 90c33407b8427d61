/**
 * The widths, in pixels, a stored picture is also kept in, so that a screen loads one near the
 * size it draws: avatars and small tiles at the low end, a phone-wide card at 3× at the top.
 */
export const PICTURE_WIDTHS: readonly number[] = [128, 256, 384, 540, 720, 1080];

/** A picture this much narrower than asked for looks the same on screen; a wider one only costs bytes. */
const UNSEEN_SHORTFALL = 0.9;

/** The address of a stored file on the local backend; `?token=` follows the file's id. */
export const FILE_DOWNLOAD_PATH = '/v1/files/dl/';

/** The download address's parameter that asks for the picture's width nearest to it. */
export const PICTURE_WIDTH_PARAM = 'w';

/** The widths a picture `originalWidth` wide is also made in: only narrower ones, as the original covers the rest. */
export function widthsToMake(originalWidth: number): number[] {
  return PICTURE_WIDTHS.filter((width) => width < originalWidth);
}

/**
 * Of the widths at hand, the one to load for `wanted` pixels: the narrowest that is at least
 * nearly as wide, or the widest when none is.
 */
export function nearestPictureWidth(available: readonly number[], wanted: number): number | undefined {
  const sorted = [...available].sort((a, b) => a - b);
  return sorted.find((width) => width >= wanted * UNSEEN_SHORTFALL) ?? sorted.at(-1);
}
