import WebSocket from 'ws';
import { STORE_SOCKET_PATH } from '@velmora/protocol';
import { type ServerMessage } from '@velmora/protocol/schemas';
import { TEST_PASSWORD, uniqueEmail } from './testBackend';

/** A bare socket that speaks the protocol by hand, to send what no client would. */
export class RawSocket {
  private readonly inbox: ServerMessage[] = [];
  private waiters: Array<() => void> = [];
  closeCode: number | null = null;
  closeReason = '';

  private constructor(readonly socket: WebSocket) {
    socket.on('message', (data) => {
      this.inbox.push(JSON.parse(data.toString()) as ServerMessage);
      this.wake();
    });
    socket.on('close', (code, reason) => {
      this.closeCode = code;
      this.closeReason = reason.toString();
      this.wake();
    });
  }

  /**
   * Resolves once open; what the server sends at once (a refusal, say) is kept from the start.
   * `headers` go with the opening request, as any client may write them (a Host of its choosing).
   */
  static async open(baseUrl: string, headers: Record<string, string> = {}): Promise<RawSocket> {
    const socket = new WebSocket(`${baseUrl.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`, { headers });
    const raw = new RawSocket(socket);
    await new Promise((resolve, reject) => socket.once('open', resolve).once('error', reject));
    return raw;
  }

  send(data: string | Buffer, binary = false): void {
    this.socket.send(data, { binary });
  }

  async take(accept: (m: ServerMessage) => boolean, timeoutMs = 5000): Promise<ServerMessage> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.inbox.findIndex(accept);
      if (index >= 0) return this.inbox.splice(index, 1)[0] as ServerMessage;
      if (this.closeCode !== null) throw new Error(`Socket closed with ${this.closeCode}`);
      if (Date.now() > deadline) throw new Error('No matching message in time.');
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, deadline - Date.now());
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }

  /** The answer to request `id`. */
  answer(id: number | null): Promise<ServerMessage> {
    return this.take((m) => (m.type === 'ok' || m.type === 'error') && m.id === id);
  }

  /** Sends a request and waits for its answer. */
  request(message: { readonly type: string; readonly id: number } & Record<string, unknown>): Promise<ServerMessage> {
    this.send(JSON.stringify(message));
    return this.answer(message.id);
  }

  /** Every message received and not yet taken. */
  received(): readonly ServerMessage[] {
    return this.inbox;
  }

  /** Resolves with the close code once the server has closed the socket. */
  async closed(timeoutMs = 5000): Promise<number> {
    const deadline = Date.now() + timeoutMs;
    while (this.closeCode === null) {
      if (Date.now() > deadline) throw new Error('The socket was not closed in time.');
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    return this.closeCode;
  }

  close(): void {
    this.socket.close();
  }

  private wake(): void {
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }
}

export interface RawMember {
  readonly uid: string;
  readonly email: string;
  readonly token: string;
}

/** A new member signed up over HTTP, with the session token a raw socket authenticates with. */
export async function signUpRaw(baseUrl: string): Promise<RawMember> {
  const response = await fetch(`${baseUrl}/v1/auth/signup`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: uniqueEmail(), password: TEST_PASSWORD }),
  });
  if (!response.ok) throw new Error(`Sign-up failed with ${response.status}: ${await response.text()}`);
  const { uid, email, token } = (await response.json()) as RawMember;
  return { uid, email, token };
}

let authRequests = 0;

/** A raw socket signed in as `member`, its opening request carrying `headers`. */
export async function openAsMember(baseUrl: string, member: RawMember, headers: Record<string, string> = {}): Promise<RawSocket> {
  const socket = await RawSocket.open(baseUrl, headers);
  const id = 900_000 + authRequests++;
  const answer = await socket.request({ type: 'auth', id, token: member.token });
  if (answer.type !== 'ok') throw new Error(`Authentication failed: ${JSON.stringify(answer)}`);
  return socket;
}
