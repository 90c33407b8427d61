import { Timestamp, type DocData, type WriteData, type WriteValue } from '@velmora/protocol';
import { createStoreEngine, openDatabase, type StoreEngine } from '@velmora/server';
import { bulkFeed, contentDocPath, generateId } from '@velmora/server/testing';
import {
  commentsCollection,
  editDoc,
  followerDoc,
  followingDoc,
  roomDoc,
  roomMessagesCollection,
  userDoc,
  type CommentableCollection,
} from '../src/services/storeLayout/paths';

/**
 * Writes straight into a backend's data folder, as the operators do, through a
 * connection of its own. The running server sees the documents in every query
 * it answers afterwards, so write them before the screen under test opens.
 */
function withStore<T>(dataDir: string, write: (engine: StoreEngine) => T): T {
  const engine = createStoreEngine(openDatabase(dataDir, { synchronous: 'NORMAL' }));
  try {
    return write(engine);
  } finally {
    engine.close();
  }
}

export function feedImageUrl(index: number): string {
  return `https://images.example/feed-${index + 1}.png`;
}

/** `count` Feed posts captioned "Feed post 1" (newest) to "Feed post <count>"; their ids, newest first. */
export function addFeedPosts(dataDir: string, count: number): string[] {
  return withStore(dataDir, (engine) => bulkFeed(engine, { count, imgUrl: feedImageUrl }));
}

export interface SeededPost {
  readonly imgUrl?: string;
  readonly caption?: string;
}

/** Memes newest first, a second apart; their ids in the same order. */
export function addMemes(dataDir: string, memes: readonly SeededPost[]): string[] {
  const newest = Date.now();
  return withStore(dataDir, (engine) => {
    const ids = memes.map(() => generateId());
    engine.commit(
      memes.map((meme, index) => ({
        type: 'set' as const,
        path: contentDocPath('Memes', ids[index]!),
        data: { ...meme, timeStamp: Timestamp.fromMillis(newest - index * 1000) } as WriteData,
      })),
    );
    return ids;
  });
}

/** A member document as sign-up leaves it. */
export function addMemberDoc(dataDir: string, member: { uid: string; name: string; image: string }): void {
  withStore(dataDir, (engine) =>
    engine.commit([
      {
        type: 'set',
        path: userDoc(member.uid).path,
        data: {
          ...member,
          email: `${member.uid}@example.com`,
          userName: member.name.toLowerCase(),
          categories: [],
          timeStamp: Timestamp.now(),
          points: 10,
          token: 'push-token',
        },
      },
    ]),
  );
}

export interface SeededEdit {
  readonly uid: string;
  readonly caption: string;
  readonly imgUrl?: string;
}

/** Member posts newest first, a second apart, shaped as the upload page writes them; their ids in the same order. */
export function addEdits(dataDir: string, posts: readonly SeededEdit[]): string[] {
  const newest = Date.now();
  return withStore(dataDir, (engine) => {
    const ids = posts.map(() => generateId());
    engine.commit(
      posts.map((post, index) => ({
        type: 'set' as const,
        path: editDoc(ids[index]!).path,
        data: {
          ...post,
          ...(post.imgUrl === undefined ? {} : { categories: [] }),
          timeStamp: Timestamp.fromMillis(newest - index * 1000),
        } as WriteData,
      })),
    );
    return ids;
  });
}

export interface SeededMember {
  readonly uid: string;
  readonly userName?: string;
  readonly name?: string;
  readonly points?: number;
  readonly image?: string;
}

/** Member documents with the names and points given; a name left out is missing from the document. */
export function addMembers(dataDir: string, members: readonly SeededMember[]): void {
  withStore(dataDir, (engine) =>
    engine.commit(
      members.map((member) => ({
        type: 'set' as const,
        path: userDoc(member.uid).path,
        data: {
          image: `https://images.example/${member.uid}.png`,
          points: 10,
          ...member,
          email: `${member.uid}@example.com`,
          categories: [],
          timeStamp: Timestamp.now(),
          token: 'push-token',
        } as WriteData,
      })),
    ),
  );
}

export interface SeededVideo {
  readonly title?: string;
  readonly videoId?: string;
  readonly thumbnail?: string;
  readonly description?: string;
}

/** Videos newest first, a second apart, as the operator adds them; their ids in the same order. */
export function addVideos(dataDir: string, videos: readonly SeededVideo[]): string[] {
  const newest = Date.now();
  return withStore(dataDir, (engine) => {
    const ids = videos.map(() => generateId());
    engine.commit(
      videos.map((video, index) => ({
        type: 'set' as const,
        path: contentDocPath('Videos', ids[index]!),
        data: { ...video, timeStamp: Timestamp.fromMillis(newest - index * 1000) } as WriteData,
      })),
    );
    return ids;
  });
}

export interface SeededMessage {
  readonly message: string;
  readonly sender: string;
  readonly receiver: string;
}

export interface SeededRoom {
  /** Any value, so that a test can store a room the app would never write. */
  readonly users: WriteValue;
  /** Oldest first, a second apart, the last one a second ago. */
  readonly messages?: readonly SeededMessage[];
}

/** Conversation rooms with their messages; the room ids in the same order. */
export function addRooms(dataDir: string, rooms: readonly SeededRoom[]): string[] {
  const now = Date.now();
  return withStore(dataDir, (engine) => {
    const ids = rooms.map(() => generateId());
    engine.commit(
      rooms.flatMap((room, index) => {
        const messages = room.messages ?? [];
        return [
          { type: 'set' as const, path: roomDoc(ids[index]!).path, data: { users: room.users } },
          ...messages.map((message, at) => ({
            type: 'set' as const,
            path: `${roomMessagesCollection(ids[index]!).path}/${generateId()}`,
            data: { ...message, timeStamp: Timestamp.fromMillis(now - (messages.length - at) * 1000) },
          })),
        ];
      }),
    );
    return ids;
  });
}

/** Follows as `follow` leaves them: each writes the follower entry and its following twin (points untouched). */
export function addFollows(dataDir: string, follows: readonly { follower: string; followed: string }[]): void {
  const at = Timestamp.now();
  withStore(dataDir, (engine) =>
    engine.commit(
      follows.flatMap(({ follower, followed }) => [
        { type: 'set' as const, path: followerDoc(followed, follower).path, data: { uid: follower, timeStamp: at } },
        { type: 'set' as const, path: followingDoc(follower, followed).path, data: { uid: followed, timeStamp: at } },
      ]),
    ),
  );
}

export interface SeededComment {
  readonly uid: string;
  readonly comment: string;
}

/** Comments under a post, newest first, a second apart, as the comments page writes them; their ids in the same order. */
export function addComments(dataDir: string, collection: CommentableCollection, postId: string, comments: readonly SeededComment[]): string[] {
  const newest = Date.now();
  return withStore(dataDir, (engine) => {
    const ids = comments.map(() => generateId());
    engine.commit(
      comments.map((comment, index) => ({
        type: 'set' as const,
        path: `${commentsCollection(collection, postId).path}/${ids[index]!}`,
        data: { ...comment, timeStamp: Timestamp.fromMillis(newest - index * 1000) },
      })),
    );
    return ids;
  });
}

/** A document as stored, read from the data folder as the operator reads it: also what no member may read. */
export function storedDoc(dataDir: string, path: string): DocData | undefined {
  return withStore(dataDir, (engine) => engine.getDoc(path)?.data);
}
