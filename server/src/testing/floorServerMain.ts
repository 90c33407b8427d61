import type { AddressInfo } from 'node:net';
import Database from 'better-sqlite3';
import { WebSocket, WebSocketServer, type RawData } from 'ws';

/*
 * The least a store server can do per write, for benchmarks to hold the real one against: one
 * committed row through better-sqlite3 with the store's own journal settings, then one socket
 * send to each listener of the written key and one to the writer. Frames are
 * `{"type":"listen","id":n,"key":k}` and `{"type":"write","id":n,"key":k}`, each answered
 * `{"type":"ok","id":n}`; a write sends each listener of its key `{"type":"snapshot","key":k}`.
 */

interface FloorFrame {
  readonly type: 'listen' | 'write';
  readonly id: number;
  readonly key: number;
}

const [databaseFile] = process.argv.slice(2);
if (!databaseFile) throw new Error('usage: floorServerMain <database file>');
const db = new Database(databaseFile);
db.pragma('journal_mode = WAL');
db.pragma('synchronous = FULL');
db.exec('CREATE TABLE IF NOT EXISTS writes (id INTEGER PRIMARY KEY, key INTEGER NOT NULL, body TEXT NOT NULL)');
const insert = db.prepare('INSERT INTO writes (key, body) VALUES (?, ?)');
const listeners = new Map<number, WebSocket[]>();

const wss = new WebSocketServer({ host: '127.0.0.1', port: 0 });
wss.on('connection', (socket: WebSocket) => {
  socket.on('message', (data: RawData) => {
    const text = data.toString();
    const frame = JSON.parse(text) as FloorFrame;
    if (frame.type === 'listen') {
      listeners.set(frame.key, [...(listeners.get(frame.key) ?? []), socket]);
      socket.send(JSON.stringify({ type: 'ok', id: frame.id }));
      return;
    }
    insert.run(frame.key, text);
    const snapshot = JSON.stringify({ type: 'snapshot', key: frame.key });
    for (const listener of listeners.get(frame.key) ?? []) listener.send(snapshot);
    socket.send(JSON.stringify({ type: 'ok', id: frame.id }));
  });
});
wss.on('listening', () => console.log(`listening on ws://127.0.0.1:${(wss.address() as AddressInfo).port}`));
process.once('SIGTERM', () => {
  wss.close();
  db.close();
  process.exit(0);
});
