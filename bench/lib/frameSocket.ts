import { NodeWebSocket } from '@velmora/server/testing';

/** A frame of either server a benchmark talks to: an answer carries the request's id, a push does not. */
export interface Frame {
  readonly type: string;
  readonly id?: number | null;
  readonly [field: string]: unknown;
}

const SNAPSHOT_START = '{"type":"snapshot"';

interface Waiter {
  resolve(frame: Frame): void;
  reject(error: Error): void;
}

/**
 * One socket speaking JSON frames by hand, with as little work on the benchmark's side as a
 * client can do: the store server and the floor beside it are measured through the same one.
 */
export class FrameSocket {
  private readonly waiting = new Map<number, Waiter>();
  private nextId = 1;
  /** Frames without an id of a request this socket is waiting for. */
  onPush: (frame: Frame) => void = () => undefined;
  /** When set, snapshots are not parsed: only their length in characters is handed here. */
  onSnapshotText: ((length: number) => void) | undefined;

  private constructor(private readonly socket: InstanceType<typeof NodeWebSocket>) {
    socket.onmessage = (event) => {
      const text = String(event.data);
      if (this.onSnapshotText && text.startsWith(SNAPSHOT_START)) this.onSnapshotText(text.length);
      else this.receive(JSON.parse(text) as Frame);
    };
    socket.onclose = () => {
      for (const waiter of this.waiting.values()) waiter.reject(new Error('The socket closed before it was answered.'));
      this.waiting.clear();
    };
  }

  static open(url: string): Promise<FrameSocket> {
    const socket = new NodeWebSocket(url);
    return new Promise((resolve, reject) => {
      socket.onopen = () => resolve(new FrameSocket(socket));
      socket.onerror = () => reject(new Error(`Could not open ${url}`));
    });
  }

  /** Sends `message` with an id of its own; resolves with an ok answer, rejects with an error answer. */
  request(message: Record<string, unknown>): Promise<Frame> {
    const id = this.nextId++;
    this.socket.send(JSON.stringify({ ...message, id }));
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
    });
  }

  close(): void {
    this.socket.close();
  }

  private receive(frame: Frame): void {
    const waiter = typeof frame.id === 'number' ? this.waiting.get(frame.id) : undefined;
    if (!waiter) {
      this.onPush(frame);
      return;
    }
    this.waiting.delete(frame.id as number);
    if (frame.type === 'error') waiter.reject(new Error(`${String(frame.code)}: ${String(frame.message)}`));
    else waiter.resolve(frame);
  }
}
