import { collection, doc, serverTimestamp } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import sharp from 'sharp';
import { seedFeed, seedMeme } from './feed';
import { asMember, memberWithDocument, type NewMember } from './members';
import { likeAndComment, seedMemberPosts } from './memberPosts';
import { memberDocPath, profilePicturePath } from './storedData';
import { seedVideos } from './videos';

export const ada: NewMember = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob: NewMember = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };
const carol: NewMember = { email: 'carol@example.com', password: 'jacquard-loom', name: 'Carol' };

function drawnPortrait(): Promise<Buffer> {
  return sharp({ create: { width: 64, height: 64, channels: 3, background: { r: 90, g: 60, b: 160 } } })
    .png()
    .toBuffer();
}

/** A small community with something on every screen, seen by Ada. */
export interface World {
  readonly adaUid: string;
  readonly bobUid: string;
  /** Bob's post with a picture, which Ada liked and commented on. */
  readonly postId: string;
  /** A video entry of the operator's. */
  readonly videoId: string;
  /** A room Ada opened with Bob, holding her message and his answer. */
  readonly roomId: string;
}

/**
 * Ada and Bob, Bob followed by Ada, a post of Bob's with Ada's like and comment and Bob's answer, one of Ada's
 * own, a feed post, a meme, a video, a conversation between them with a first message from Ada and Bob's
 * answer, and Carol, whom Ada has blocked.
 */
export async function seedWorld(server: RunningServer, dataDir: string): Promise<World> {
  const adaUid = await memberWithDocument(server, ada);
  const bobUid = await memberWithDocument(server, bob);
  const carolUid = await memberWithDocument(server, carol);
  const [postId] = await seedMemberPosts(server, dataDir, [
    { uid: bobUid, caption: 'Engine sketch' },
    { uid: adaUid, caption: 'First notes', withPicture: false },
  ]);
  await seedFeed(server, dataDir, 1);
  await asMember(server, bob, async (client) => {
    const picturePath = profilePicturePath(bobUid);
    await client.files.uploadFile(picturePath, { name: 'bob.png', type: 'image/png', bytes: await drawnPortrait() });
    await client.store.updateDoc(doc(memberDocPath(bobUid)), { image: await client.files.getDownloadURL(picturePath) });
  });
  await seedMeme(server, dataDir, 'A meme');
  const [videoId] = await seedVideos(server, dataDir, [{ title: 'First video', videoId: 'dQw4w9WgXcQ', description: 'About engines' }]);
  await likeAndComment(server, ada, adaUid, postId!, 'Lovely lines');
  const roomId = await asMember(server, ada, async (client) => {
    await client.store.setDoc(doc(`${memberDocPath(bobUid)}/Followers/${adaUid}`), { uid: adaUid, timeStamp: serverTimestamp() });
    await client.store.setDoc(doc(`${memberDocPath(adaUid)}/Following/${bobUid}`), { uid: bobUid, timeStamp: serverTimestamp() });
    const room = await client.store.addDoc(collection('Messages'), { users: [adaUid, bobUid] });
    await client.store.addDoc(collection(`Messages/${room.id}/Message`), {
      message: 'Hello Bob',
      sender: adaUid,
      receiver: bobUid,
      timeStamp: serverTimestamp(),
    });
    await client.store.setDoc(doc(`${memberDocPath(adaUid)}/Blocked/${carolUid}`), { uid: carolUid, timeStamp: serverTimestamp() });
    return room.id;
  });
  await asMember(server, bob, async (client) => {
    await client.store.addDoc(collection(`Edits/${postId}/Comments`), { uid: bobUid, comment: 'Thank you', timeStamp: serverTimestamp() });
    await client.store.addDoc(collection(`Messages/${roomId}/Message`), {
      message: 'Hi Ada',
      sender: bobUid,
      receiver: adaUid,
      timeStamp: serverTimestamp(),
    });
  });
  return { adaUid, bobUid, postId: postId!, videoId: videoId!, roomId };
}
