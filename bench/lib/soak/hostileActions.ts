import { MAX_MESSAGE_BYTES } from '@velmora/protocol';
import { type ServerMessage } from '@velmora/protocol/schemas';
import { openAsMember, RawSocket, signUpRaw, type RawMember } from '@velmora/server/testing';
import { BIG_DOC_PATH, SEEDED_EDITS, seededEditId } from './homeScreen';

/*
 * The hostile clients of the soak, each doing what no app does, and what the server is to answer:
 * refusals by code, or the offending socket closed, with everyone else served as before.
 */

/** One try of a hostile action: what the server answered, and whether that is the answer it owes. */
export interface HostileAnswer {
  readonly answer: string;
  readonly asExpected: boolean;
}

const GREEDY_LIMIT = 100_000;
const HELD_LIMIT = 1000;
/** Listens of 1,000 posts that fit the default budgets: 5 on a connection, 10 for a member. */
const HELD_PER_CONNECTION = 5;
const UNREAD_GETS = 300;
const UNREAD_PAUSE_MS = 3000;

let requestId = 1;
const nextId = () => requestId++;

function answerOf(message: ServerMessage): string {
  return message.type === 'error' ? message.code : message.type;
}

function allEdits(limit: number) {
  return { kind: 'query', query: { path: 'Edits', where: [], orderBy: { field: 'timeStamp', direction: 'desc' }, limit } };
}

async function listen(socket: RawSocket, limit: number): Promise<string> {
  const id = nextId();
  return answerOf(await socket.request({ type: 'listen', id, listenId: id, target: allEdits(limit) }));
}

/** Once its listens are open, a socket's snapshots are dropped unread by JSON, as a careless client would. */
function ignoreSnapshots(socket: RawSocket): void {
  socket.socket.removeAllListeners('message');
  socket.socket.on('message', () => undefined);
}

const expectAll = (answers: readonly string[], expected: readonly string[]): HostileAnswer => ({
  answer: answers.join(' '),
  asExpected: answers.length === expected.length && answers.every((a, i) => a === expected[i]),
});

/**
 * A member holding as many listens of 1,000 posts as the budgets allow, on two connections,
 * which it keeps for the whole run (each post of anyone's sends it 1,000 posts ten times).
 * A query limit of 100,000 is refused; so is a listen past the connection's budget, and on a
 * third connection one past the member's.
 */
export class BudgetHog {
  private readonly held: RawSocket[] = [];

  private constructor(
    private readonly url: string,
    private readonly member: RawMember,
  ) {}

  static async signUp(url: string): Promise<BudgetHog> {
    return new BudgetHog(url, await signUpRaw(url));
  }

  async open(): Promise<HostileAnswer> {
    const answers: string[] = [];
    const expected: string[] = [];
    for (let connection = 0; connection < 2; connection++) {
      const socket = await openAsMember(this.url, this.member);
      this.held.push(socket);
      answers.push(await listen(socket, GREEDY_LIMIT));
      expected.push('resource-exhausted');
      for (let i = 0; i < HELD_PER_CONNECTION; i++) answers.push(await listen(socket, HELD_LIMIT));
      expected.push(...Array<string>(HELD_PER_CONNECTION).fill('ok'));
      answers.push(await listen(socket, HELD_LIMIT));
      expected.push('resource-exhausted');
      ignoreSnapshots(socket);
    }
    return expectAll(answers, expected);
  }

  /** Asks again past the member's budget, on a connection of its own. */
  async askPastBudget(): Promise<HostileAnswer> {
    const socket = await openAsMember(this.url, this.member);
    try {
      return expectAll([await listen(socket, HELD_LIMIT), await listen(socket, GREEDY_LIMIT)], ['resource-exhausted', 'resource-exhausted']);
    } finally {
      socket.close();
    }
  }

  /** Close codes of held connections that the server ended, as it may for one that reads too slowly. */
  closedCodes(): number[] {
    return this.held.flatMap((socket) => (socket.closeCode === null ? [] : [socket.closeCode]));
  }

  close(): void {
    for (const socket of this.held) socket.close();
  }
}

/** A member who asks for a 900 KB document 300 times and stops reading: closed with 4408. */
export async function stopReading(url: string, member: RawMember): Promise<HostileAnswer> {
  const socket = await openAsMember(url, member);
  socket.socket.pause();
  for (let i = 0; i < UNREAD_GETS; i++) socket.send(JSON.stringify({ type: 'get', id: nextId(), path: BIG_DOC_PATH }));
  await new Promise((resolve) => setTimeout(resolve, UNREAD_PAUSE_MS));
  socket.socket.resume();
  try {
    const code = await socket.closed(30_000);
    return { answer: `closed ${code}`, asExpected: code === 4408 };
  } catch {
    socket.close();
    return { answer: 'not closed', asExpected: false };
  }
}

async function refusal(socket: RawSocket, frame: (id: number) => string, code: string): Promise<HostileAnswer> {
  const id = nextId();
  socket.send(frame(id));
  const answer = answerOf(await socket.answer(id));
  return { answer, asExpected: answer === code };
}

/** A frame past the message limit, refused by its size before it is parsed. */
export function oversizeFrame(socket: RawSocket): Promise<HostileAnswer> {
  return refusal(socket, (id) => `{"type":"get","id":${id},"path":"Feed/${'x'.repeat(MAX_MESSAGE_BYTES + 1024 * 1024)}"}`, 'invalid-argument');
}

/** A frame eight times the limit, which ends the connection. */
export async function farOversizeFrame(url: string): Promise<HostileAnswer> {
  const socket = await RawSocket.open(url);
  socket.send('x'.repeat(8 * MAX_MESSAGE_BYTES + 1));
  try {
    const code = await socket.closed(30_000);
    return { answer: `closed ${code}`, asExpected: code === 1009 };
  } catch {
    socket.close();
    return { answer: 'not closed', asExpected: false };
  }
}

/** Written out by hand: JSON.stringify itself overflows the stack at such depths. */
const nested = (levels: number) => `${'{"d":'.repeat(levels)}1${'}'.repeat(levels)}`;

export function deepNesting(socket: RawSocket, member: RawMember): Promise<HostileAnswer> {
  return refusal(
    socket,
    (id) =>
      `{"type":"commit","id":${id},"idempotencyKey":"deep${id}","writes":[{"type":"set","path":"Edits/${seededEditId(0)}/Likes/${member.uid}",` +
      `"data":{"uid":"${member.uid}","v":${nested(5000)}}}]}`,
    'invalid-argument',
  );
}

export async function loneSurrogates(socket: RawSocket): Promise<HostileAnswer> {
  const read = await refusal(socket, (id) => JSON.stringify({ type: 'get', id, path: 'Users/\uD800' }), 'invalid-argument');
  const written = await refusal(
    socket,
    (id) => JSON.stringify({ type: 'commit', id, idempotencyKey: `lone${id}`, writes: [{ type: 'set', path: 'Edits/x\uDC00', data: {} }] }),
    'invalid-argument',
  );
  return expectAll([read.answer, written.answer], ['invalid-argument', 'invalid-argument']);
}

/**
 * A victim likes a post under an idempotency key; the hostile member sends the victim's key
 * with a write the rules forbid it (removing the victim's like): refused, and the like stays.
 */
export async function reusedKey(victim: RawSocket, victimMember: RawMember, hostile: RawSocket, round: number): Promise<HostileAnswer> {
  const path = `Edits/${seededEditId(round % SEEDED_EDITS)}/Likes/${victimMember.uid}`;
  const key = `victim-key-${round}-${victimMember.uid}`;
  const liked = await victim.request({
    type: 'commit',
    id: nextId(),
    idempotencyKey: key,
    writes: [{ type: 'set', path, data: { uid: victimMember.uid, timeStamp: { $serverTimestamp: true } } }],
  });
  const forged = await hostile.request({ type: 'commit', id: nextId(), idempotencyKey: key, writes: [{ type: 'delete', path }] });
  const kept = await victim.request({ type: 'get', id: nextId(), path });
  const stays = kept.type === 'ok' && (kept.result as { doc: unknown }).doc !== null;
  const answers = [answerOf(liked), answerOf(forged), stays ? 'like kept' : 'like gone'];
  return expectAll(answers, ['ok', 'permission-denied', 'like kept']);
}
