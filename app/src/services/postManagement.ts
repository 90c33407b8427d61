import { increment, randomId, serverTimestamp, type LocalFile } from '@velmora/protocol';
import { replaceScreenOn, type ScreenContext } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { debugLog } from './debugLog';
import {
  commentsCollection,
  editImagePath,
  editsCollection,
  likeDoc,
  postDoc,
  userDoc,
  type CommentableCollection,
  type LikeableCollection,
} from './storeLayout/paths';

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

/** Runs one store request; a failure, also one in building its path, only reaches the debug log. */
async function logFailure(request: () => Promise<unknown>): Promise<void> {
  try {
    await request();
  } catch (error) {
    debugLog(error);
  }
}

/**
 * Every multi-step change of posts, likes and comments. Each step starts when
 * the one before has ended; a failed step ends its chain. Operations whose
 * callers do not wait resolve once their chain has ended and never reject.
 */
export class PostManagement {
  /**
   * Labels the image, stores it and adds the post with the labels as categories,
   * then raises the author's points. Resolves as soon as the post's add has been
   * sent; rejects when labelling, the upload or the download URL failed, and then
   * nothing is written. `context` and `points` are what the upload page hands
   * over; the points are raised by an atomic increment instead, so that
   * concurrent follows and uploads are all counted.
   */
  async uploadUserPost(image: LocalFile, caption: string, uid: string, _context: ScreenContext, _points: number): Promise<void> {
    const { store, files } = ports();
    const categories = await this.labelImage(image);
    const path = editImagePath(uniqueImageName(image.name));
    // A failed upload surfaces as the download-URL failure that follows: the path is new, so no file is there.
    await files.uploadFile(path, image).catch(debugLog);
    const imgUrl = await files.getDownloadURL(path);
    const author = userDoc(uid);
    store
      .addDoc(editsCollection(), { caption, imgUrl, uid, timeStamp: serverTimestamp(), categories })
      .then(() => store.updateDoc(author, { points: increment(pointsPerImagePost) }))
      .catch(debugLog);
  }

  private async labelImage(image: LocalFile): Promise<string[]> {
    const { labeler } = ports();
    try {
      const labels = await labeler.label(image, { confidenceThreshold: categoryConfidence });
      return labels.map((label) => label.text);
    } finally {
      void labeler.close().catch(debugLog);
    }
  }

  /**
   * Adds a post without an image, then replaces the top screen of `context` with
   * a fresh shell. The page passes its always-empty category list; nothing of it is stored.
   */
  async uploadPostWithoutImage(caption: string, uid: string, _categories: readonly string[], context: ScreenContext): Promise<void> {
    await logFailure(async () => {
      await ports().store.addDoc(editsCollection(), { caption, uid, timeStamp: serverTimestamp() });
      replaceScreenOn(context, 'Navigation');
    });
  }

  /** A member likes an item at most once: the entry's id is the liker's uid. */
  likePost(collection: LikeableCollection, id: string, uid: string): Promise<void> {
    return logFailure(() => ports().store.setDoc(likeDoc(collection, id, uid), { uid, timeStamp: serverTimestamp() }));
  }

  disLikePost(collection: LikeableCollection, id: string, uid: string): Promise<void> {
    return logFailure(() => ports().store.deleteDoc(likeDoc(collection, id, uid)));
  }

  /** Only the post goes: its likes, comments and image file stay stored. */
  deletePost(collection: LikeableCollection, id: string): Promise<void> {
    return logFailure(() => ports().store.deleteDoc(postDoc(collection, id)));
  }

  uploadComment(collection: CommentableCollection, postId: string, uid: string, comment: string): Promise<void> {
    return logFailure(() =>
      ports().store.addDoc(commentsCollection(collection, postId), { uid, comment, timeStamp: serverTimestamp() }),
    );
  }
}
