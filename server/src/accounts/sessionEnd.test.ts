import WebSocket from 'ws';
import { SESSION_ENDED_CLOSE_CODE, STORE_SOCKET_PATH } from '@velmora/protocol';
import { startRealServer, type RealServer } from './testing/realServer';

let server: RealServer;

beforeEach(async () => {
  server = await startRealServer();
});
afterEach(() => server.close());

interface Answer {
  readonly type: string;
  readonly id: number | null;
  readonly code?: string;
}

/** A raw store socket, signed in with `token`, that records every answer and its close. */
async function signedInSocket(token: string) {
  const socket = new WebSocket(`${server.url.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`);
  const answers: Answer[] = [];
  const waiting = new Map<number, (answer: Answer) => void>();
  socket.on('message', (data: Buffer) => {
    const answer = JSON.parse(data.toString()) as Answer;
    answers.push(answer);
    if (answer.id !== null) waiting.get(answer.id)?.(answer);
  });
  const closed = new Promise<{ code: number; reason: string }>((resolve) =>
    socket.once('close', (code: number, reason: Buffer) => resolve({ code, reason: reason.toString() })),
  );
  await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
  let nextId = 1;
  const ask = (message: object) => {
    const id = nextId++;
    return new Promise<Answer>((resolve) => {
      waiting.set(id, resolve);
      socket.send(JSON.stringify({ ...message, id }));
    });
  };
  expect(await ask({ type: 'auth', token })).toMatchObject({ type: 'ok' });
  return { socket, closed, ask };
}

function within<T>(ms: number, promise: Promise<T>): Promise<T | 'still open'> {
  return Promise.race([promise, new Promise<'still open'>((resolve) => setTimeout(() => resolve('still open'), ms))]);
}

async function signIn(email: string): Promise<string> {
  const response = await fetch(`${server.url}/v1/auth/signin`, { method: 'POST', body: JSON.stringify({ email, password: 'secret1' }) });
  return ((await response.json()) as { token: string }).token;
}

describe('a revoked session', () => {
  it('ends on every socket signed in with it at once, and on no other', async () => {
    const member = await server.signUp('revoked@example.org');
    const otherSession = await signIn('revoked@example.org');
    const first = await signedInSocket(member.token);
    const second = await signedInSocket(member.token);
    const bystander = await signedInSocket(otherSession);

    const signOut = await fetch(`${server.url}/v1/auth/signout`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${member.token}` },
    });
    expect(signOut.status).toBe(200);

    const ended = { code: SESSION_ENDED_CLOSE_CODE, reason: 'The session has ended; sign in again.' };
    expect(await within(1000, Promise.all([first.closed, second.closed]))).toEqual([ended, ended]);
    expect(await bystander.ask({ type: 'get', path: `Users/${member.uid}` })).toMatchObject({ type: 'ok' });
    expect(await within(100, bystander.closed)).toBe('still open');
    bystander.socket.close();
  });
});
