import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { performance } from 'node:perf_hooks';
import type { Duplex } from 'node:stream';
import { MAX_MESSAGE_BYTES, type ServerMessage } from '@velmora/protocol';
import { WebSocket, WebSocketServer, type RawData } from 'ws';
import { requestBaseUrl } from '../files/requestBaseUrl';
import { StoreSocketSession, type StoreSocketDeps } from './storeSocketSession';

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

export function createStoreSocketServer(deps: StoreSocketDeps): StoreSocketServer {
  const wss = new WebSocketServer({ noServer: true, maxPayload: HARD_FRAME_LIMIT_BYTES });
  const sessions = new Map<WebSocket, StoreSocketSession>();

  wss.on('connection', (socket: WebSocket, request: IncomingMessage) => {
    const log = deps.log.child({ connectionId: randomUUID() });
    const opened = performance.now();
    log.info('socket opened');
    const send = (message: ServerMessage) => {
      if (socket.readyState === WebSocket.OPEN) socket.send(JSON.stringify(message));
    };
    const session = new StoreSocketSession({ ...deps, log, clientBaseUrl: requestBaseUrl(request) }, send);
    sessions.set(socket, session);
    socket.on('message', (data: RawData, isBinary: boolean) => {
      if (isBinary) {
        session.handleBinary();
        return;
      }
      session.handleText(toBuffer(data));
    });
    socket.on('close', (code: number) => {
      session.close();
      sessions.delete(socket);
      log.info({ code, durationMs: Math.round(performance.now() - opened) }, 'socket closed');
    });
    // A protocol violation (such as an oversized frame) closes the socket; the close handler cleans up.
    socket.on('error', (error: Error) => log.warn({ err: error }, 'socket error'));
  });

  return {
    handleUpgrade(request, socket, head) {
      wss.handleUpgrade(request, socket, head, (ws) => wss.emit('connection', ws, request));
    },
    close() {
      for (const socket of sessions.keys()) socket.terminate();
      return new Promise((resolve) => wss.close(() => resolve()));
    },
  };
}
