import { increment, randomId, serverTimestamp, type LocalFile } from '@velmora/protocol';
import { logIfFails } from '../log/logIfFails';
import { ports } from '../platform/ports';
import {
  commentDoc,
  editImagePath,
  editsCollection,
  likeDoc,
  postDoc,
  userDoc,
  type CommentableCollection,
  type LikeableCollection,
} from './storeLayout/paths';
import { pictureFields } from './storeLayout/pictures';
import { storedPictureSizes } from './storedPictureSizes';

/*
 * The post service: every change of posts, likes and comments, one function per action. Each
 * step starts when the one before it has ended; a failed step ends the chain and rejects, and
 * the caller decides what the member sees.
 */

/** Labels the labeller is less sure of than this are not kept as categories. */
const categoryConfidence = 0.75;
const pointsPerImagePost = 3;
/** Keeps the stored name within the file store's limit once the unique part is added. */
const maxBaseNameLength = 100;

/**
 * The stored name of a post image: the picked file's name with a random part
 * added, so two uploads of files with the same name never share a path.
 */
function uniqueImageName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const base = dot > 0 ? fileName.slice(0, dot) : fileName;
  const extension = dot > 0 ? fileName.slice(dot) : '';
  return `${base.slice(0, maxBaseNameLength)}_${randomId()}${extension}`;
}

async function labelImage(image: LocalFile): Promise<string[]> {
  const { labeler } = ports();
  try {
    const labels = await labeler.label(image, { confidenceThreshold: categoryConfidence });
    return labels.map((label) => label.text);
  } finally {
    logIfFails(labeler.close(), 'close the image labeller');
  }
}

/**
 * Labels the image, stores it and adds the post with the labels as categories, then raises the
 * author's points by an atomic increment, so that concurrent follows and uploads are all counted.
 * Rejects when labelling, the upload, the download URL or the add failed, and the points stay.
 */
export async function uploadUserPost(image: LocalFile, caption: string, uid: string): Promise<void> {
  const { store, files } = ports();
  const categories = await labelImage(image);
  const path = editImagePath(uniqueImageName(image.name));
  // A failed upload surfaces as the download-URL failure that follows: the path is new, so no file is there.
  await logIfFails(files.uploadFile(path, image), 'upload the post image');
  const imgUrl = await files.getDownloadURL(path);
  const imgUrlSizes = await storedPictureSizes(path, image);
  await store.addDoc(editsCollection(), { caption, ...pictureFields('imgUrl', imgUrl, imgUrlSizes), uid, timeStamp: serverTimestamp(), categories });
  await store.updateDoc(userDoc(uid), { points: increment(pointsPerImagePost) });
}

/** Adds a post of words alone: no image, no categories, and the author's points stay. */
export async function uploadPostWithoutImage(caption: string, uid: string): Promise<void> {
  await ports().store.addDoc(editsCollection(), { caption, uid, timeStamp: serverTimestamp() });
}

/** A member likes an item at most once: the entry's id is the liker's uid. */
export async function likePost(collection: LikeableCollection, id: string, uid: string): Promise<void> {
  await ports().store.setDoc(likeDoc(collection, id, uid), { uid, timeStamp: serverTimestamp() });
}

export async function disLikePost(collection: LikeableCollection, id: string, uid: string): Promise<void> {
  await ports().store.deleteDoc(likeDoc(collection, id, uid));
}

/** Only the post goes: its likes, comments and image file stay stored. */
export async function deletePost(collection: LikeableCollection, id: string): Promise<void> {
  await ports().store.deleteDoc(postDoc(collection, id));
}

/**
 * Adds a comment with a generated id, or with `id` when the caller made one beforehand (to show
 * the comment before the store reports it); sent again with the same id, it is stored once.
 */
export async function uploadComment(
  collection: CommentableCollection,
  postId: string,
  uid: string,
  comment: string,
  id: string = randomId(),
): Promise<void> {
  await ports().store.setDoc(commentDoc(collection, postId, id), { uid, comment, timeStamp: serverTimestamp() });
}
