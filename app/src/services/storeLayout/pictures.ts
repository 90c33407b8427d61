import { FILE_DOWNLOAD_PATH, nearestPictureWidth, PICTURE_WIDTHS, PICTURE_WIDTH_PARAM, type DocRef, type DocSnapshot } from '@velmora/protocol';
import type { PictureSizes } from '../../platform/ports';
import { docText } from './docText';
import { postDoc, userDoc, type CommentableCollection } from './paths';

/** Documents whose picture can be opened full screen: a post's `imgUrl`, a member's `image`. */
export type PictureCollection = CommentableCollection | 'Users';

/** The document a picture belongs to. */
export interface PictureOwner {
  readonly collection: PictureCollection;
  readonly id: string;
}

export function pictureOwnerDoc({ collection, id }: PictureOwner): DocRef {
  return collection === 'Users' ? userDoc(id) : postDoc(collection, id);
}

/** The picture's download URL, as its owner's document holds it. */
export function pictureUrlOf(collection: PictureCollection, owner: DocSnapshot): string | undefined {
  return docText(owner, collection === 'Users' ? 'image' : 'imgUrl');
}

/** Document fields that hold a picture's address. */
export type PictureField = 'image' | 'imgUrl' | 'thumbnail';

/** A picture as a document holds it: its address, and the smaller copies recorded beside it, if any. */
export interface StoredPicture {
  readonly url: string;
  readonly sizes?: PictureSizes;
}

/** The field beside a picture's field where a backend that stores files as they are uploaded records its sizes. */
function sizesField(field: PictureField): string {
  return `${field}Sizes`;
}

function sizesOf(value: unknown): PictureSizes | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const entries = Object.entries(value).filter(([width, url]) => Number(width) > 0 && typeof url === 'string');
  return entries.length > 0 ? Object.fromEntries(entries) : undefined;
}

/** The picture a document holds in `field`; undefined without one. */
export function pictureOf(doc: DocSnapshot, field: PictureField): StoredPicture | undefined {
  const url = docText(doc, field);
  if (url === undefined) return undefined;
  const sizes = sizesOf(doc.get(sizesField(field)));
  return sizes ? { url, sizes } : { url };
}

/** The fields a document records a stored picture in; its sizes only on a backend that records them. */
export function pictureFields(field: PictureField, url: string, sizes: PictureSizes | undefined): Record<string, string | PictureSizes> {
  return sizes === undefined ? { [field]: url } : { [field]: url, [sizesField(field)]: sizes };
}

// A download address of the local backend: its file id, then its token.
const LOCAL_DOWNLOAD = new RegExp(`^https?://[^/?#]+${FILE_DOWNLOAD_PATH}[0-9a-f]{64}\\?token=[^&#]+$`);

/**
 * Where to load `picture` from to draw it `width` pixels wide: the local backend serves the
 * size nearest to the width asked for, a recorded size is picked here, and a picture with
 * neither (an address elsewhere, a document from before sizes) loads whole. Widths asked
 * for are those of the sizes, so that every screen drawing a size loads it from one address.
 */
export function pictureUrl(picture: StoredPicture, width: number): string {
  const { url, sizes } = picture;
  if (sizes) {
    const chosen = nearestPictureWidth([...Object.keys(sizes).map(Number), Infinity], width);
    return (chosen !== undefined && sizes[String(chosen)]) || url;
  }
  if (!LOCAL_DOWNLOAD.test(url)) return url;
  const size = nearestPictureWidth([...PICTURE_WIDTHS, Infinity], width) ?? Infinity;
  return `${url}&${PICTURE_WIDTH_PARAM}=${size === Infinity ? width : size}`;
}
