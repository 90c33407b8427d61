/*
 * Exercises the post service against one backend and one device shared by the whole file, so
 * documents of earlier tests stay stored. Tests keep apart by signing up a new member each time
 * and querying by that uid, or by using item ids of their own. newMember also installs the ports
 * the services will use, with a chosen labeller and a file port that notes upload paths, so it has
 * to run before any service call. Results are then read back from the store and from the stored
 * download URLs.
 */
import { readFileSync } from 'node:fs';
import { serverTimestamp, Timestamp, type DocData, type FilesPort, type Label, type LabelerPort, type LocalFile } from '@velmora/protocol';
import {
  astronautPhotoFile,
  carriedMetadata,
  drawnJpeg,
  locatedPhotoFile,
  pictureShape,
  showsLocatedPhotoUpright,
} from '@velmora/server/testing';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { appLogWarningsEachTest } from '../../test/eachTest';
import { storedProfilePicture } from '../../test/pictures';
import { installPorts, ports, type ConnectedPorts } from '../platform/ports';
import { deletePost, disLikePost, likePost, uploadComment, uploadPostWithoutImage, uploadUserPost } from './postManagement';
import { commentsCollection, likeDoc, likesCollection, userDoc } from './storeLayout/paths';
import { memberEditsQuery } from './storeLayout/queries';

/**
 * Used whole for a photo the labeller finds nothing certain in, and cut short for one it cannot
 * read.
 */
const astronaut = new Uint8Array(readFileSync(astronautPhotoFile));
/** A phone photo stored sideways, with where it was taken in its metadata. */
const locatedPhoto = new Uint8Array(readFileSync(locatedPhotoFile));
// The smallest GIF a decoder accepts: 1 × 1 pixel.
const tinyGif = Uint8Array.from(Buffer.from('R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7', 'base64'));

/** Stands in for the on-device labeller: fixed answers, filtered by the caller's threshold as the real one is. */
function fixedLabeler(answers: readonly Label[]) {
  // Returned as a live object: the labeller keeps writing to it, so a test reads it after the
  // upload has ended.
  const calls = { thresholds: [] as number[], closed: 0 };
  const labeler: LabelerPort = {
    label: async (_file, { confidenceThreshold }) => {
      calls.thresholds.push(confidenceThreshold);
      // The threshold itself passes: at 0.75 a label of 0.75 stays and one of 0.74 goes. The order
      // of the answers is kept.
      return answers.filter((label) => label.confidence >= confidenceThreshold);
    },
    close: async () => {
      calls.closed += 1;
    },
  };
  return { labeler, calls };
}

/** The device's real file port, with the paths it was asked to upload to. */
function recordingFiles(files: FilesPort) {
  const uploadedPaths: string[] = [];
  const recorded: FilesPort = {
    uploadFile: (filePath, file) => {
      // Noted before the upload starts, so an attempt that fails counts too; an empty list means
      // that no upload was even tried.
      uploadedPaths.push(filePath);
      return files.uploadFile(filePath, file);
    },
    getDownloadURL: (filePath) => files.getDownloadURL(filePath),
  };
  return { files: recorded, uploadedPaths };
}

/**
 * The type is image/gif unless given, whatever the extension of the name says.
 */
const image = (name: string, bytes: Uint8Array, type = 'image/gif'): LocalFile => ({ name, bytes, type });

let backend: TestBackend;
let device: ConnectedPorts;
/**
 * Points at the list of the latest newMember call; each call replaces it with an empty one.
 */
let uploadedPaths: string[];

beforeAll(async () => {
  backend = await startTestBackend();
  device = backend.installDevice();
});

afterAll(() => backend.close());

const warnings = appLogWarningsEachTest();
/**
 * Matches on the code alone, so `toEqual(refused)` ignores the message and other fields of the
 * error.
 */
const refused = expect.objectContaining({ code: 'permission-denied' });

/** Installs the device's ports with this labeller, signs a new member up and stores their sign-up document. */
async function newMember(labeler: LabelerPort = device.ports.labeler): Promise<string> {
  const recorded = recordingFiles(device.ports.files);
  uploadedPaths = recorded.uploadedPaths;
  // Only the labeller and the file port are swapped. Sign-in and store remain those of the one
  // device, so a second newMember call leaves the second member signed in there.
  installPorts({ ...device.ports, labeler, files: recorded.files });
  const { uid, email } = await backend.signUp();
  await ports().store.setDoc(userDoc(uid), {
    email,
    uid,
    name: 'Ada',
    // Stored past the recording, which counts only the uploads of the post under test.
    image: await storedProfilePicture(device.ports.files, uid),
    categories: [],
    timeStamp: serverTimestamp(),
    userName: `ada_${uid.slice(0, 6)}`,
    points: 10,
    token: 'push-token',
  });
  return uid;
}

async function postsOf(uid: string): Promise<DocData[]> {
  const { docs } = await ports().store.getDocs(memberEditsQuery(uid));
  return docs.map((d) => d.data() ?? {});
}

async function pointsOf(uid: string): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

/**
 * Fetches the bytes behind a stored URL, so that assertions see what the file store kept and not
 * what was sent. A failed response stops the test here, before its body is taken for a picture.
 */
async function downloaded(url: string): Promise<Uint8Array> {
  const response = await nodeFetch(url);
  expect(response.ok).toBe(true);
  return new Uint8Array(await response.arrayBuffer());
}

describe('uploadUserPost', () => {
  it('stores the image and the post with the labels kept at 0.75 in the order returned, then raises points by 3 once', async () => {
    // The confidences lie on both sides of 0.75 and out of order: sorting by confidence would put
    // Cat before Dog, and a strict comparison would lose Dog.
    const { labeler, calls } = fixedLabeler([
      { text: 'Sports ball', confidence: 0.91 },
      { text: 'Dog', confidence: 0.75 },
      { text: 'Person', confidence: 0.74 },
      { text: 'Cat', confidence: 0.8 },
    ]);
    const uid = await newMember(labeler);

    await uploadUserPost(image('ball.jpg', locatedPhoto, 'image/jpeg'), 'At the park', uid);

    expect(await pointsOf(uid)).toBe(13);
    // `others` collects any further post, so a double add fails the next check.
    const [post, ...others] = await postsOf(uid);
    expect(others).toEqual([]);
    // The exact list of keys also catches a field added or dropped unnoticed, which toMatchObject
    // below would let pass.
    expect(Object.keys(post ?? {}).sort()).toEqual(['caption', 'categories', 'imgUrl', 'timeStamp', 'uid']);
    expect(post).toMatchObject({ caption: 'At the park', uid, categories: ['Sports ball', 'Dog', 'Cat'] });
    expect(post?.timeStamp).toBeInstanceOf(Timestamp);
    // However the app sent it, the picture is stored without where it was taken, and upright.
    const stored = await downloaded(String(post?.imgUrl));
    expect(await carriedMetadata(stored)).toEqual([]);
    expect(await showsLocatedPhotoUpright(stored)).toBe(true);
    // One labelling, one close. The service does not wait for the close, but the fake counts it as
    // soon as it is called, so the number is settled by now.
    expect(calls).toEqual({ thresholds: [0.75], closed: 1 });
    // The random part goes between base name and extension: `ball.jpg` becomes `ball_`, 20 letters
    // or digits, then `.jpg`.
    expect(uploadedPaths).toEqual([expect.stringMatching(/^Edits\/ball_[A-Za-z0-9]{20}\.jpg$/)]);

    // A later write of this member is answered after any raise still under way: it happened once only.
    await uploadPostWithoutImage('Later', uid);
    expect(await pointsOf(uid)).toBe(13);
  });

  it('keeps two uploads of same-named files apart, and a failed one over an existing name writes nothing', async () => {
    const uid = await newMember(fixedLabeler([]).labeler);
    // Same name but different widths, 3 and 5, so the shape read back tells which picture a
    // caption leads to.
    await uploadUserPost(image('IMG_0001.jpg', await drawnJpeg(3, 2), 'image/jpeg'), 'one', uid);
    await uploadUserPost(image('IMG_0001.jpg', await drawnJpeg(5, 2), 'image/jpeg'), 'two', uid);
    // Two image posts at 3 points each on top of the 10 from sign-up.
    expect(await pointsOf(uid)).toBe(16);

    const posts = await postsOf(uid);
    const urlOf = (caption: string) => String(posts.find((p) => p.caption === caption)?.imgUrl);
    expect(await pictureShape(await downloaded(urlOf('one')))).toBe('jpeg 3×2');
    expect(await pictureShape(await downloaded(urlOf('two')))).toBe('jpeg 5×2');
    expect(new Set(uploadedPaths).size).toBe(2);

    const notAnImage = new TextEncoder().encode('plain text, not a picture');
    // The upload's own failure is only logged; the call rejects one step later, when the download
    // URL is asked for at a path that holds no file. Had the path of an earlier IMG_0001.jpg been
    // reused, that picture would be found and the post added.
    await expect(
      uploadUserPost(image('IMG_0001.jpg', notAnImage), 'three', uid),
    ).rejects.toMatchObject({ code: 'storage/object-not-found' });
    expect(warnings()).toHaveBeenCalledWith('Could not upload the post image', expect.objectContaining({ code: 'invalid-argument' }));
    expect((await postsOf(uid)).map((p) => p.caption).sort()).toEqual(['one', 'two']);
    expect(await pointsOf(uid)).toBe(16);
  });

  it('labels with the server labeller: a photo with no label at 0.75 is stored with empty categories', async () => {
    // No labeller is passed, so the device's own one answers, as it does in the app.
    const uid = await newMember();

    await uploadUserPost(image('astronaut.jpg', astronaut, 'image/jpeg'), 'In orbit', uid);

    // A post without categories earns the same 3 points.
    expect(await pointsOf(uid)).toBe(13);
    const [post] = await postsOf(uid);
    expect(post).toMatchObject({ caption: 'In orbit', categories: [] });
  });

  it("rejects when the add is refused, and raises no one's points", async () => {
    // The order matters: the second sign-up takes over the device, so the upload below names
    // `other` while someone else is signed in.
    const other = await newMember(fixedLabeler([]).labeler);
    await newMember(fixedLabeler([]).labeler);

    // Labelling and upload have to succeed for the refusal to come from the add, hence a GIF that
    // decodes; unreadable bytes would reject with storage/object-not-found instead.
    await expect(uploadUserPost(image('theirs.gif', tinyGif), 'In their name', other)).rejects.toEqual(refused);
    expect(await postsOf(other)).toEqual([]);
    expect(await pointsOf(other)).toBe(10);
  });

  it('writes and uploads nothing when labelling fails', async () => {
    const uid = await newMember();
    // Only the first 600 bytes, too few to decode. This needs the real labeller, as the fixed one
    // never looks at the file.
    const broken = image('broken.jpg', astronaut.subarray(0, 600), 'image/jpeg');

    // The code tells which step stopped the chain: a failed upload would have surfaced as
    // storage/object-not-found.
    await expect(uploadUserPost(broken, 'cut off', uid)).rejects.toMatchObject({
      code: 'invalid-argument',
    });
    expect(uploadedPaths).toEqual([]);
    expect(await postsOf(uid)).toEqual([]);
    expect(await pointsOf(uid)).toBe(10);
  });
});

describe('uploadPostWithoutImage', () => {
  it('adds exactly caption, uid and timeStamp and leaves points alone', async () => {
    const uid = await newMember();

    await uploadPostWithoutImage('Just words', uid);

    const posts = await postsOf(uid);
    expect(posts).toEqual([{ caption: 'Just words', uid, timeStamp: expect.any(Timestamp) }]);
    expect(await pointsOf(uid)).toBe(10);
    expect(uploadedPaths).toEqual([]);
  });

  it('rejects when the add is refused', async () => {
    await newMember();
    await expect(uploadPostWithoutImage('Not mine', 'someone-else')).rejects.toEqual(refused);
    expect(await postsOf('someone-else')).toEqual([]);
  });
});

describe('likes, deletes and comments', () => {
  const likeIds = async (id: string) => (await ports().store.getDocs(likesCollection('Edits', id))).docs.map((d) => d.id);

  it('a like twice leaves one entry, an unlike removes it, and unliking what is not liked changes nothing', async () => {
    const uid = await newMember();

    await likePost('Memes', 'm1', uid);
    await likePost('Memes', 'm1', uid);
    const likes = await ports().store.getDocs(likesCollection('Memes', 'm1'));
    // Id and data are compared together: the entry is named after the liker, which is why the
    // second like lands on the first.
    expect(likes.docs.map((d) => [d.id, d.data()])).toEqual([[uid, { uid, timeStamp: expect.any(Timestamp) }]]);

    await disLikePost('Memes', 'm1', uid);
    expect((await ports().store.getDoc(likeDoc('Memes', 'm1', uid))).exists).toBe(false);
    await expect(disLikePost('Memes', 'never-liked', uid)).resolves.toBeUndefined();
    expect(await likeIds('never-liked')).toEqual([]);
  });

  it('a refused like rejects and writes nothing', async () => {
    await newMember();
    await expect(likePost('Feed', 'f1', 'someone-else')).rejects.toEqual(refused);
    // No other test likes `f1`, so an empty collection holds even with the shared backend.
    expect((await ports().store.getDocs(likesCollection('Feed', 'f1'))).empty).toBe(true);
  });

  it('stores a comment and, on delete, removes only the post', async () => {
    const uid = await newMember();
    await uploadPostWithoutImage('Delete me', uid);
    // The upload returns no id, so it is looked up through the author's posts, of which this new
    // member has just one.
    const { docs } = await ports().store.getDocs(memberEditsQuery(uid));
    const postId = docs[0]?.id ?? '';

    await likePost('Edits', postId, uid);
    await uploadComment('Edits', postId, uid, 'Nice one');
    await deletePost('Edits', postId);

    // The post is gone from its author's list, while the like and the comment written before the
    // delete can still be read under its id.
    expect(await postsOf(uid)).toEqual([]);
    expect(await likeIds(postId)).toEqual([uid]);
    const comments = await ports().store.getDocs(commentsCollection('Edits', postId));
    expect(comments.docs.map((d) => d.data())).toEqual([{ uid, comment: 'Nice one', timeStamp: expect.any(Timestamp) }]);
  });
});
