import { collection, encodeQuery, query, STORE_SOCKET_PATH, where } from '@velmora/protocol';
import { signUpRaw } from '@velmora/server/testing';
import { FrameSocket } from './frameSocket';
import type { FromListenClients, ListenKind, ToListenClients } from './listenMemoryMessages';

/*
 * The clients of the listen-memory measurement, in a process of their own so that the server's
 * process holds only what the server keeps for them. Each member signs in on one socket; then
 * each opens its listens: document watches, or queries with a filter each of a collection of its
 * own (the like counts of a feed's posts are such listens).
 */

const members: { socket: FrameSocket; uid: string }[] = [];

function target(kind: ListenKind, uid: string, n: number): unknown {
  if (kind === 'doc') return { kind: 'doc', path: `Edits/memory${n}/Likes/${uid}` };
  return { kind: 'query', query: encodeQuery(query(collection(`Edits/memory${n}/Likes`), where('uid', '==', uid))) };
}

async function connect(url: string, count: number): Promise<void> {
  for (let i = 0; i < count; i++) {
    const { token, uid } = await signUpRaw(url);
    const socket = await FrameSocket.open(`${url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
    await socket.request({ type: 'auth', token });
    members.push({ socket, uid });
  }
}

let nextListen = 0;

async function listen(kind: ListenKind, perMember: number): Promise<void> {
  const first = nextListen;
  nextListen += perMember;
  await Promise.all(
    members.flatMap(({ socket, uid }) =>
      Array.from({ length: perMember }, (_, i) => socket.request({ type: 'listen', listenId: first + i, target: target(kind, uid, first + i) })),
    ),
  );
}

function send(message: FromListenClients): void {
  process.send?.(message);
}

process.on('message', (message: ToListenClients) => {
  const done = message.type === 'connect' ? connect(message.url, message.members) : listen(message.kind, message.perMember);
  done.then(
    () => send({ type: 'done' }),
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
});
