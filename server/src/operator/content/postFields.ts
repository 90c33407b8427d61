import type { WriteData } from '@velmora/protocol';

/** The fields of a `Feed` or `Memes` document besides its time; the caption is left out, not emptied, when there is none. */
export function postFields(imgUrl: string, caption: string | undefined): WriteData {
  return caption === undefined ? { imgUrl } : { imgUrl, caption };
}
