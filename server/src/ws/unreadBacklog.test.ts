/*
 * Drives a real test backend over raw sockets to show that a client which stops reading is cut off
 * while another is still served. The backend and captured log are shared, and the server's warning
 * in that log tells the test when the cut has happened.
 */
import { UNREAD_BACKLOG_CLOSE_CODE } from '@velmora/protocol';
import { captureLog } from '../log/testing/capturedLog';
import { openAsMember, signUpRaw, type RawSocket } from '../testing/rawSocket';
import { startTestBackend, type TestBackend } from '../testing/testBackend';

const UNREAD_LIMIT = 2 * 1024 * 1024;
/**
 * Sixty answers of about 500 kB come to some 30 MB, far above the 2 MiB bound, which five unread
 * ones already exceed.
 */
const GETS = 60;
const log = captureLog();
let backend: TestBackend;

beforeAll(async () => {
  backend = await startTestBackend(
    { 'Feed/big': { caption: 'x'.repeat(500_000) }, 'Feed/small': { caption: 'small' } },
    { sockets: { unreadBytesPerSocket: UNREAD_LIMIT }, logStream: log.stream, logLevel: 'warn' },
  );
});
afterAll(() => backend.close());

async function waitFor(condition: () => boolean, timeoutMs = 10_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('Condition not reached in time.');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

it('closes a socket whose client stops reading once its unread answers pass the bound, and serves the others', async () => {
  const reader: RawSocket = await openAsMember(backend.url, await signUpRaw(backend.url));
  const other: RawSocket = await openAsMember(backend.url, await signUpRaw(backend.url));
  reader.socket.pause();
  for (let id = 1; id <= GETS; id++) reader.send(JSON.stringify({ type: 'get', id, path: 'Feed/big' }));

  // The paused reader cannot see its own close yet, so the log is watched instead.
  await waitFor(() => log.entries().some((entry) => entry.msg === 'socket closed: its client left too much unread'));
  expect(await other.request({ type: 'get', id: 1, path: 'Feed/small' })).toMatchObject({ type: 'ok' });

  // Reading must restart before the close code can arrive behind the buffered answers.
  reader.socket.resume();
  expect(await reader.closed(10_000)).toBe(UNREAD_BACKLOG_CLOSE_CODE);
  expect(reader.closeReason).toMatch(/unread/);
  expect(reader.received().length).toBeLessThan(GETS);
  other.close();
});
