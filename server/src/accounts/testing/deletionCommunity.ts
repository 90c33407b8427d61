import { readFileSync } from 'node:fs';
import {
  collection,
  doc,
  increment,
  reportId,
  serverTimestamp,
  Timestamp,
  type AuthUser,
  type DocData,
  type VelmoraClient,
  type WriteData,
} from '@velmora/protocol';
import { astronautPhotoFile } from '../../testing/fixtures';
import { signUpFields } from '../../testing/signUpFields';

interface CommunityMember {
  readonly client: VelmoraClient;
  readonly uid: string;
  readonly email: string;
  readonly userName: string;
}

/**
 * Three members as the app leaves them after a while: Ada (whose account the tests delete), Bob
 * and Cara, with posts, likes and comments given both ways (on comments too), follows both ways,
 * a block, a conversation and reports. Every write goes through the app's rules, so the credit
 * ledger holds what the app's own writes made it hold.
 */
export interface DeletionCommunity {
  readonly ada: CommunityMember;
  readonly bob: CommunityMember;
  readonly cara: CommunityMember;
  /** Every document Ada's deletion removes: hers, and what hangs on them wherever it lies. */
  readonly adaDocs: readonly string[];
  /** What Ada's copy of her data lists, by list: the paths of the documents it must hold. */
  readonly adaExport: Readonly<Record<ExportList, readonly string[]>>;
  /** Download URLs of Ada's profile picture and post image. */
  readonly adaPictures: readonly string[];
  readonly bobPost: string;
  readonly bobPicture: string;
  /** The conversation of Ada and Bob, and its messages: they stay. */
  readonly room: string;
  readonly messages: readonly string[];
  /** Ada's report of Bob's post, and Bob's of Ada's comment: moderation records, they stay. */
  readonly reports: readonly string[];
}

export type ExportList =
  | 'posts'
  | 'comments'
  | 'likes'
  | 'following'
  | 'followers'
  | 'blocks'
  | 'reports'
  | 'rooms'
  | 'messagesSent'
  | 'messagesReceived';

/** Points once the community is built: 10 at sign-up, 3 for an image post, 5 per follower. */
export const POINTS_BEFORE = { ada: 18, bob: 23, cara: 10 };
/** After Ada's deletion Bob gives back the 5 of Ada's follow, as an unfollow does; Cara's follow stays. */
export const BOB_POINTS_AFTER = 18;

const FEED_TIME = Timestamp.fromMillis(Date.UTC(2026, 0, 1));

/** What the operators publish, for members to like and comment on; `feedEntries` beyond the first for bulk. */
export function operatorContent(feedEntries = 1): Record<string, DocData> {
  const feed = Array.from({ length: feedEntries }, (_, i) => [`Feed/f${i}`, { caption: `news ${i}`, imgUrl: 'https://example.org/n.jpg', timeStamp: FEED_TIME }]);
  return {
    ...Object.fromEntries(feed),
    'Memes/m1': { caption: 'meme', imgUrl: 'https://example.org/m.jpg', timeStamp: FEED_TIME },
    'Videos/v1': { title: 'clip', videoId: 'abc', thumbnail: 'https://example.org/t.jpg', description: 'a clip', timeStamp: FEED_TIME },
  };
}

const photo = { name: 'photo.jpg', bytes: new Uint8Array(readFileSync(astronautPhotoFile)), type: 'image/jpeg' };
const entry = (uid: string): WriteData => ({ uid, timeStamp: serverTimestamp() });

async function joined(made: { client: VelmoraClient; user: AuthUser }, name: string): Promise<CommunityMember> {
  const { client, user } = made;
  const userName = `${name}-${user.uid.slice(0, 6)}`;
  await client.store.setDoc(doc(`Users/${user.uid}`), await signUpFields(client, user, { name, userName }));
  return { client, uid: user.uid, email: user.email, userName };
}

async function imagePost(member: CommunityMember, caption: string): Promise<{ path: string; imgUrl: string }> {
  const { store, files } = member.client;
  const filePath = `Edits/${member.uid}-${caption.replace(/\W/g, '')}.jpg`;
  await files.uploadFile(filePath, photo);
  const imgUrl = await files.getDownloadURL(filePath);
  const post = await store.addDoc(collection('Edits'), { caption, imgUrl, uid: member.uid, timeStamp: serverTimestamp(), categories: [] });
  await store.updateDoc(doc(`Users/${member.uid}`), { points: increment(3) });
  return { path: post.path, imgUrl };
}

async function follow(follower: CommunityMember, followed: CommunityMember): Promise<void> {
  const { store } = follower.client;
  await store.setDoc(doc(`Users/${followed.uid}/Followers/${follower.uid}`), entry(follower.uid));
  await store.setDoc(doc(`Users/${follower.uid}/Following/${followed.uid}`), entry(followed.uid));
  await store.updateDoc(doc(`Users/${followed.uid}`), { points: increment(5) });
}

async function like(member: CommunityMember, item: string): Promise<string> {
  const path = `${item}/Likes/${member.uid}`;
  await member.client.store.setDoc(doc(path), entry(member.uid));
  return path;
}

async function comment(member: CommunityMember, post: string, text: string): Promise<string> {
  const added = await member.client.store.addDoc(collection(`${post}/Comments`), { uid: member.uid, comment: text, timeStamp: serverTimestamp() });
  return added.path;
}

/** Where the likes of the comment at `commentPath` are kept: under its post's collection, by the comment's id. */
function commentItem(commentPath: string): string {
  const [postCollection, , , commentId] = commentPath.split('/');
  return `${postCollection}/${commentId}`;
}

async function report(reporter: CommunityMember, path: string, author: string, text: string, imgUrl: string): Promise<string> {
  const reportPath = `Reports/${reportId(reporter.uid, path)}`;
  await reporter.client.store.setDoc(doc(reportPath), {
    reporter: reporter.uid, path, author, reason: 'Spam', note: '', timeStamp: serverTimestamp(), text, imgUrl, status: 'open',
  });
  return reportPath;
}

/**
 * Builds the community with members made by `newMember`, on a store holding `operatorContent()`.
 * `bulkLikes` more likes of Ada's on feed entries f1… make her deletion take many commits.
 */
export async function buildCommunity(
  newMember: () => Promise<{ client: VelmoraClient; user: AuthUser }>,
  bulkLikes = 0,
): Promise<DeletionCommunity> {
  const ada = await joined(await newMember(), 'Ada');
  const bob = await joined(await newMember(), 'Bob');
  const cara = await joined(await newMember(), 'Cara');

  const adaPost = await imagePost(ada, 'my garden');
  const adaTextPost = (await ada.client.store.addDoc(collection('Edits'), { caption: 'hello', uid: ada.uid, timeStamp: serverTimestamp() })).path;
  const bobPost = await imagePost(bob, 'my bike');

  const adaLikesOwnPost = await like(ada, adaPost.path);
  const onAdaPost = [await like(bob, adaPost.path), await like(cara, adaPost.path), adaLikesOwnPost];
  const bobComment = await comment(bob, adaPost.path, 'lovely');
  const caraLikesBobComment = await like(cara, commentItem(bobComment));

  const adaLikes = [await like(ada, bobPost.path), await like(ada, 'Feed/f0'), await like(ada, 'Memes/m1'), await like(ada, 'Videos/v1')];
  for (let i = 1; i <= bulkLikes; i += 1) adaLikes.push(await like(ada, `Feed/f${i}`));
  await like(cara, bobPost.path);
  const adaComment = await comment(ada, bobPost.path, 'nice bike');
  const bobLikesAdaComment = await like(bob, commentItem(adaComment));
  const adaMemeComment = await comment(ada, 'Memes/m1', 'ha');
  const caraComment = await comment(cara, bobPost.path, 'fast');
  const adaLikesCaraComment = await like(ada, commentItem(caraComment));

  await follow(ada, bob);
  await follow(bob, ada);
  await follow(cara, bob);
  const block = `Users/${ada.uid}/Blocked/${cara.uid}`;
  await ada.client.store.setDoc(doc(block), entry(cara.uid));

  const room = (await bob.client.store.addDoc(collection('Messages'), { users: [bob.uid, ada.uid] })).path;
  const message = async (from: CommunityMember, to: CommunityMember, text: string) =>
    (await from.client.store.addDoc(collection(`${room}/Message`), { message: text, sender: from.uid, receiver: to.uid, timeStamp: serverTimestamp() })).path;
  const toAda = await message(bob, ada, 'hi Ada');
  const fromAda = await message(ada, bob, 'hi Bob');

  const adaReport = await report(ada, bobPost.path, bob.uid, 'my bike', bobPost.imgUrl);
  const bobReport = await report(bob, adaComment, ada.uid, 'nice bike', '');

  const adaFollowing = `Users/${ada.uid}/Following/${bob.uid}`;
  const adaFollower = `Users/${ada.uid}/Followers/${bob.uid}`;
  return {
    ada,
    bob,
    cara,
    adaExport: {
      posts: [adaPost.path, adaTextPost],
      comments: [adaComment, adaMemeComment],
      likes: [adaLikesOwnPost, ...adaLikes, adaLikesCaraComment],
      following: [adaFollowing],
      followers: [adaFollower],
      blocks: [block],
      reports: [adaReport],
      rooms: [room],
      messagesSent: [fromAda],
      messagesReceived: [toAda],
    },
    adaDocs: [
      `Users/${ada.uid}`,
      adaPost.path,
      adaTextPost,
      ...onAdaPost,
      bobComment,
      caraLikesBobComment,
      ...adaLikes,
      adaComment,
      bobLikesAdaComment,
      adaMemeComment,
      adaLikesCaraComment,
      `Users/${bob.uid}/Followers/${ada.uid}`,
      adaFollowing,
      adaFollower,
      `Users/${bob.uid}/Following/${ada.uid}`,
      block,
    ].sort(),
    adaPictures: [(await ada.client.store.getDoc(doc(`Users/${ada.uid}`))).get('image') as string, adaPost.imgUrl],
    bobPost: bobPost.path,
    bobPicture: bobPost.imgUrl,
    room,
    messages: [toAda, fromAda],
    reports: [adaReport, bobReport],
  };
}
