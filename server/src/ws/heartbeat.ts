import { WebSocket } from 'ws';

/**
 * Pings every tracked socket each interval and ends one that has not answered the ping before.
 * A client that vanished without closing (a phone that lost its network) would otherwise keep
 * its connection, and its share of its member's and its address's connections, for good.
 */
export class Heartbeat {
  private readonly sockets = new Set<WebSocket>();
  private readonly unanswered = new WeakSet<WebSocket>();
  private readonly timer: ReturnType<typeof setInterval>;

  constructor(intervalMs: number) {
    this.timer = setInterval(() => this.beat(), intervalMs);
    this.timer.unref();
  }

  track(socket: WebSocket): void {
    this.sockets.add(socket);
    socket.on('pong', () => this.unanswered.delete(socket));
    socket.once('close', () => this.sockets.delete(socket));
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private beat(): void {
    for (const socket of this.sockets) {
      if (socket.readyState !== WebSocket.OPEN) continue;
      if (this.unanswered.has(socket)) {
        socket.terminate();
        continue;
      }
      this.unanswered.add(socket);
      socket.ping();
    }
  }
}
