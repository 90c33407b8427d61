import type { DocRef, DocSnapshot } from '@velmora/protocol';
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
