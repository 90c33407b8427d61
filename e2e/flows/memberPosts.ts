import { collection, doc, serverTimestamp, Timestamp, type WriteData } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';
import { generateId } from '@velmora/server/testing';
import { withContentStore } from './contentStore';
import { asMember, type Credentials } from './members';
import { memberPostPath, postCommentsPath, postLikePath } from './storedData';

export interface SeededMemberPost {
  readonly uid: string;
  readonly caption: string;
  /** A post without a picture is a caption alone. */
  readonly withPicture?: boolean;
  /** Chosen where a test depends on the order of ids; generated otherwise. */
  readonly id?: string;
}

/**
 * Member posts, newest first and a second apart, shaped as the upload page writes them,
 * those with a picture sharing one stored picture. Returns their ids in the same order.
 */
export async function seedMemberPosts(server: RunningServer, dataDir: string, posts: readonly SeededMemberPost[]): Promise<string[]> {
  const ids = posts.map((post) => post.id ?? generateId());
  const newest = Date.now();
  await withContentStore(server, dataDir, (engine, storedImageUrl) => {
    const imgUrl = storedImageUrl('browser-tests/member-post.jpg');
    engine.commit(
      posts.map((post, index) => {
        const picture: WriteData = post.withPicture === false ? {} : { imgUrl, categories: [] };
        const data: WriteData = { uid: post.uid, caption: post.caption, ...picture, timeStamp: Timestamp.fromMillis(newest - index * 1000) };
        return { type: 'set' as const, path: memberPostPath(ids[index]!), data };
      }),
    );
  });
  return ids;
}

/** The author deletes a post through the backend, as their own app would; open lists hear of it. */
export async function deleteMemberPost(server: RunningServer, author: Credentials, id: string): Promise<void> {
  await asMember(server, author, (client) => client.store.deleteDoc(doc(memberPostPath(id))));
}

/** A member likes a post and comments on it through the backend, as their own app would. */
export async function likeAndComment(server: RunningServer, member: Credentials, uid: string, postId: string, comment: string): Promise<void> {
  await asMember(server, member, async (client) => {
    await client.store.setDoc(doc(postLikePath(postId, uid)), { uid, timeStamp: serverTimestamp() });
    await client.store.addDoc(collection(postCommentsPath(postId)), { uid, comment, timeStamp: serverTimestamp() });
  });
}
