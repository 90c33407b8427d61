import { collection, encodeQuery, encodeWriteData, limit, orderBy, query, serverTimestamp, STORE_SOCKET_PATH, where, type WriteData } from '@velmora/protocol';
import { generateId, signUpRaw } from '@velmora/server/testing';
import { FrameSocket, type Frame } from '../frameSocket';

/** A member signed in on a socket of its own. */
interface Signed {
  readonly socket: FrameSocket;
  readonly uid: string;
}

async function signedIn(url: string): Promise<Signed> {
  const member = await signUpRaw(url);
  const socket = await FrameSocket.open(`${url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
  await socket.request({ type: 'auth', token: member.token });
  return { socket, uid: member.uid };
}

/**
 * Members going about their business: each writer posts and likes, and has a listener who
 * watches their newest posts and the like counts of the posts they like. Every write changes
 * one listen, whose result is timed from the write's sending to the result that shows it.
 */
export class WellBehavedMembers {
  private readonly waiting = new Map<string, number>();
  private readonly samples: number[] = [];
  private readonly liked = new Set<string>();
  private likes = 0;
  private keys = 0;

  private constructor(
    private readonly writers: readonly Signed[],
    private readonly likedPosts: readonly string[],
    private readonly sockets: readonly FrameSocket[],
  ) {}

  /** `writers` writers and their listeners; `likedPosts` are the stored posts whose like counts are watched. */
  static async start(url: string, writers: number, likedPosts: readonly string[]): Promise<WellBehavedMembers> {
    const made: Signed[] = [];
    const listeners: Signed[] = [];
    for (let i = 0; i < writers; i++) {
      made.push(await signedIn(url));
      listeners.push(await signedIn(url));
    }
    const members = new WellBehavedMembers(made, likedPosts, [...made, ...listeners].map((m) => m.socket));
    await Promise.all(made.map((writer, w) => members.watch(listeners[w] as Signed, writer, w)));
    return members;
  }

  /** A post by the next writer, or a like (or its undoing) of the next watched post; timed until its listen shows it. */
  write(post: boolean): Promise<unknown> {
    const n = this.keys++;
    const writer = (post ? this.writers[n % this.writers.length] : this.writers[this.likes % this.writers.length]) as Signed;
    const path = post ? `Edits/${generateId()}` : `${this.likedPosts[this.likes++ % this.likedPosts.length]}/Likes/${writer.uid}`;
    const unlike = !post && this.liked.delete(path);
    if (!post && !unlike) this.liked.add(path);
    const data: WriteData = post ? { caption: 'a post', uid: writer.uid, timeStamp: serverTimestamp() } : { uid: writer.uid, timeStamp: serverTimestamp() };
    const write = unlike ? { type: 'delete', path } : { type: 'set', path, data: encodeWriteData(data) };
    this.waiting.set(path, performance.now());
    return writer.socket.request({ type: 'commit', writes: [write], idempotencyKey: `w${n}` });
  }

  /** Times taken so far, and those since the last call. */
  takeSamples(): number[] {
    return this.samples.splice(0);
  }

  /** Writes sent whose listen has not shown them. */
  unseen(): number {
    return this.waiting.size;
  }

  close(): void {
    for (const socket of this.sockets) socket.close();
  }

  private async watch(listener: Signed, writer: Signed, w: number): Promise<void> {
    const newest = query(collection('Edits'), where('uid', '==', writer.uid), orderBy('timeStamp', 'desc'), limit(7));
    const likes = this.likedPosts.filter((_, i) => i % this.writers.length === w);
    const listenIds = new Map<number, string>();
    listener.socket.onPush = (frame) => this.heard(frame, listenIds);
    await listener.socket.request({ type: 'listen', listenId: 0, target: { kind: 'query', query: encodeQuery(newest) } });
    for (const [i, post] of likes.entries()) {
      listenIds.set(i + 1, `${post}/Likes/${writer.uid}`);
      await listener.socket.request({ type: 'listen', listenId: i + 1, target: { kind: 'query', query: encodeQuery(query(collection(`${post}/Likes`))) }, count: true });
    }
  }

  private heard(frame: Frame, likeListens: ReadonlyMap<number, string>): void {
    const now = performance.now();
    const paths = frame.kind === 'count' ? [likeListens.get(frame.listenId as number)] : (frame.docs as { path: string }[]).map((doc) => doc.path);
    for (const path of paths) {
      const sentAt = path === undefined ? undefined : this.waiting.get(path);
      if (sentAt === undefined) continue;
      this.waiting.delete(path as string);
      this.samples.push(now - sentAt);
    }
  }
}
