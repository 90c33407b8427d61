import { encodeQuery, encodeWriteData, collection, query, serverTimestamp, STORE_SOCKET_PATH } from '@velmora/protocol';
import { signUpRaw } from '@velmora/server/testing';
import { FrameSocket } from './frameSocket';

/**
 * The shape of a run: `posts` posts with two listens each (the count of its likes and the list
 * of them, as a feed card has), on two different listening sockets, and writers that like or
 * unlike one post per write, so that every write changes exactly two listens.
 */
export interface LoadShape {
  readonly posts: number;
  readonly listeningSockets: number;
  readonly writers: number;
}

/** Either server, ready to take writes and to tell its listens. */
export interface WriteTarget {
  /** Writer `writer`'s next write to post `post`, resolved when it is acknowledged. */
  write(writer: number, post: number): Promise<unknown>;
  close(): void;
}

/** Listen number `listen` is of post `listen % posts`; the sockets take the listens in runs, so a post's two are apart. */
function listensOf(shape: LoadShape): { listen: number; socket: number; post: number; count: boolean }[] {
  const listens = shape.posts * 2;
  return Array.from({ length: listens }, (_, listen) => ({
    listen,
    socket: Math.floor((listen * shape.listeningSockets) / listens),
    post: listen % shape.posts,
    count: listen < shape.posts,
  }));
}

const likesPath = (post: number) => `Edits/bench${post}/Likes`;

async function signedIn(url: string): Promise<{ socket: FrameSocket; uid: string }> {
  const member = await signUpRaw(url);
  const socket = await FrameSocket.open(`${url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
  await socket.request({ type: 'auth', token: member.token });
  return { socket, uid: member.uid };
}

async function inBatches<T>(count: number, make: (i: number) => Promise<T>, batch = 10): Promise<T[]> {
  const made: T[] = [];
  for (let start = 0; start < count; start += batch) {
    made.push(...(await Promise.all(Array.from({ length: Math.min(batch, count - start) }, (_, i) => make(start + i)))));
  }
  return made;
}

/**
 * The store server at `url`: members signed in over raw sockets, likes set and deleted through
 * the rules as the app writes them. `onNotify` hears each listen's results after its first.
 */
export async function storeTarget(url: string, shape: LoadShape, onNotify: (listen: number) => void): Promise<WriteTarget> {
  const listeners = await inBatches(shape.listeningSockets, () => signedIn(url));
  const writers = await inBatches(shape.writers, () => signedIn(url));
  await Promise.all(
    listensOf(shape).map(({ listen, socket, post, count }) => {
      const listener = listeners[socket] as { socket: FrameSocket };
      return listener.socket.request({
        type: 'listen',
        listenId: listen,
        target: { kind: 'query', query: encodeQuery(query(collection(likesPath(post)))) },
        count,
      });
    }),
  );
  // Each listen's first result comes right after its ok; later ones are the writes'.
  await new Promise((resolve) => setTimeout(resolve, 200));
  for (const { socket } of listeners) socket.onPush = (frame) => onNotify(frame.listenId as number);
  const liked = writers.map(() => new Set<number>());
  let keys = 0;
  return {
    write(writer, post) {
      const { socket, uid } = writers[writer] as { socket: FrameSocket; uid: string };
      const likes = liked[writer] as Set<number>;
      const path = `${likesPath(post)}/${uid}`;
      const unlike = likes.delete(post);
      if (!unlike) likes.add(post);
      const write = unlike ? { type: 'delete', path } : { type: 'set', path, data: encodeWriteData({ uid, timeStamp: serverTimestamp() }) };
      return socket.request({ type: 'commit', writes: [write], idempotencyKey: `bench-${writer}-${keys++}` });
    },
    close() {
      for (const { socket } of [...listeners, ...writers]) socket.close();
    },
  };
}

/** The floor server at `url` (`spawnFloorServer`), with the same sockets and listens. */
export async function floorTarget(url: string, shape: LoadShape, onNotify: (listen: number) => void): Promise<WriteTarget> {
  const listeners = await inBatches(shape.listeningSockets, () => FrameSocket.open(url));
  const writers = await inBatches(shape.writers, () => FrameSocket.open(url));
  const listenOn = new Map<string, number>();
  await Promise.all(
    listensOf(shape).map(({ listen, socket, post }) => {
      listenOn.set(`${socket}/${post}`, listen);
      return (listeners[socket] as FrameSocket).request({ type: 'listen', key: post });
    }),
  );
  listeners.forEach((listener, socket) => {
    listener.onPush = (frame) => onNotify(listenOn.get(`${socket}/${String(frame.key)}`) as number);
  });
  return {
    write: (writer, post) => (writers[writer] as FrameSocket).request({ type: 'write', key: post }),
    close() {
      for (const socket of [...listeners, ...writers]) socket.close();
    },
  };
}
