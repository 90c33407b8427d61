import { collection, encodeQuery, limit, orderBy, query, STORE_SOCKET_PATH } from '@velmora/protocol';
import { signUpRaw } from '@velmora/server/testing';
import { FrameSocket } from '../frameSocket';
import type { FromFlood, ToFlood } from './floodMessages';

/*
 * Members who each hold as many documents in listens as the server lets them: on every
 * connection they may open, listens of the newest posts, each with a limit of its own so that no
 * two share a result, until the server refuses. In a process of their own, so that reading what
 * they are sent never delays the measured members.
 */

const sockets: FrameSocket[] = [];
let snapshotBytes = 0;
let listensAsked = 0;

function send(message: FromFlood): void {
  process.send?.(message);
}

async function openListens(socket: FrameSocket, largest: number, refused: Record<string, number>): Promise<number> {
  let held = 0;
  for (let listenId = 0; ; listenId++) {
    // Each listen asks for one post fewer than the one before it: no two share a result.
    const newest = query(collection('Edits'), orderBy('timeStamp', 'desc'), limit(largest - listensAsked++));
    try {
      await socket.request({ type: 'listen', listenId, target: { kind: 'query', query: encodeQuery(newest) } });
      held++;
    } catch (error) {
      const code = (error as Error).message.split(':')[0] as string;
      refused[code] = (refused[code] ?? 0) + 1;
      return held;
    }
  }
}

async function start(message: Extract<ToFlood, { type: 'start' }>): Promise<void> {
  const refused: Record<string, number> = {};
  let listens = 0;
  for (let member = 0; member < message.members; member++) {
    const { token } = await signUpRaw(message.url);
    for (let connection = 0; connection < message.connectionsPerMember; connection++) {
      const socket = await FrameSocket.open(`${message.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
      socket.onSnapshotText = (length) => void (snapshotBytes += length);
      sockets.push(socket);
      await socket.request({ type: 'auth', token });
      listens += await openListens(socket, message.listenLimit, refused);
    }
  }
  send({ type: 'holding', listens, refused });
}

process.on('message', (message: ToFlood) => {
  if (message.type === 'start') {
    start(message).catch((error: unknown) => {
      console.error(error);
      process.exit(1);
    });
    return;
  }
  for (const socket of sockets) socket.close();
  send({ type: 'left', snapshotBytes });
  setTimeout(() => process.exit(0), 100);
});
