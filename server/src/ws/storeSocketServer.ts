import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Duplex } from 'node:stream';
import {
  MAX_MESSAGE_BYTES,
  ServiceError,
  TOO_MANY_CONNECTIONS_CLOSE_CODE,
  UNREAD_BACKLOG_CLOSE_CODE,
} from '@velmora/protocol';
import { type ServerMessage } from '@velmora/protocol/schemas';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { clientAddress } from '../http/clientAddress';
import type { Logger } from '../log';
import { GroupCommits } from './groupCommits';
import { Heartbeat } from './heartbeat';
import { messageFrame } from './sharedEncoding';
import { SocketUsage } from './socketUsage';
import { StoreSocketSession, type StoreSocketDeps } from './storeSocketSession';
import { TurnWrites } from './turnWrites';

/**
 * Frames up to this size are read and answered with an error when they exceed
 * the protocol's limit; only beyond it does the socket library close the
 * connection (code 1009) without reading further. Each connection may hold
 * this much of a frame in memory, so it stays a small multiple of the limit.
 */
const HARD_FRAME_LIMIT_BYTES = 2 * MAX_MESSAGE_BYTES;

export interface StoreSocketServer {
  handleUpgrade(request: IncomingMessage, socket: Duplex, head: Buffer): void;
  close(): Promise<void>;
}

function toBuffer(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/** Tells the client why before closing, in the one message it can read without having asked anything. */
function refuseConnection(socket: WebSocket, error: ServiceError, log: Logger): void {
  const refusal: ServerMessage = { type: 'error', id: null, code: error.code, message: error.message };
  socket.send(JSON.stringify(refusal));
  socket.close(TOO_MANY_CONNECTIONS_CLOSE_CODE, 'Too many connections from this address.');
  log.warn('socket refused: too many connections from its address');
}

export function createStoreSocketServer(deps: StoreSocketDeps): StoreSocketServer {
  const { limits, ...sessionDeps } = deps;
  const wss = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT_BYTES });
  const sessions = new Map<WebSocket, StoreSocketSession>();
  const usage = new SocketUsage(limits);
  const commits = new GroupCommits(deps.engine);
  const heartbeat = new Heartbeat(limits.heartbeatMs);

  function accept(socket: WebSocket, request: IncomingMessage, stream: Duplex): void {
    const log = deps.log.child({ connectionId: randomUUID() });
    const address = clientAddress(request);
    try {
      usage.takeAddressConnection(address);
    } catch (error) {
      refuseConnection(socket, error as ServiceError, log);
      return;
    }
    const opened = performance.now();
    log.info('socket opened');
    const writes = new TurnWrites(stream);
    // The check comes before the send: one large answer always goes out, but answers never pile up unread.
    // It judges only what the client has not taken: answers held for this turn go out before it.
    const send = (message: ServerMessage) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      if (commits.answeringGroup) writes.hold();
      if (socket.bufferedAmount > limits.unreadBytesPerSocket) writes.release();
      if (socket.bufferedAmount <= limits.unreadBytesPerSocket) {
        socket.send(messageFrame(message), { binary: false });
        return;
      }
      log.warn({ unreadBytes: socket.bufferedAmount }, 'socket closed: its client left too much unread');
      session.close();
      socket.close(UNREAD_BACKLOG_CLOSE_CODE, 'Too many messages left unread; a client must read them as they come.');
    };
    const endSocket = (code: number, reason: string) => socket.close(code, reason);
    const session = new StoreSocketSession(
      { ...sessionDeps, log, clientAddress: address, usage, commits, endSocket },
      send,
    );
    sessions.set(socket, session);
    heartbeat.track(socket);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      // Frames that were already on their way when the server closed the socket are not acted on.
      if (socket.readyState !== WebSocket.OPEN) return;
      // Only the answers to what this socket sent are held: a lone commit's snapshots to other sockets leave at once.
      writes.hold();
      if (isBinary) {
        session.handleBinary();
        return;
      }
      session.handleText(toBuffer(data));
    });
    socket.on('close', (code: number) => {
      session.close();
      sessions.delete(socket);
      usage.releaseAddressConnection(address);
      log.info({ code, durationMs: Math.round(performance.now() - opened) }, 'socket closed');
    });
    // A protocol violation (such as an oversized frame) closes the socket; the close handler cleans up.
    socket.on('error', (error: Error) => log.warn({ err: error }, 'socket error'));
  }

  return {
    handleUpgrade(request, socket, head) {
      wss.handleUpgrade(request, socket, head, (ws) => accept(ws, request, socket));
    },
    close() {
      heartbeat.stop();
      // Writes already received are committed and answered before their sockets go.
      commits.flush();
      // Every client, refused ones included: the server is closed only once all are gone.
      for (const socket of wss.clients) socket.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
