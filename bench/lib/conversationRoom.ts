import { withContentStore } from '@velmora/e2e/flows/contentStore';
import { memberDocPath } from '@velmora/e2e/flows/storedData';
import { Timestamp } from '@velmora/protocol';
import type { RunningServer } from '@velmora/server';

const SEED_BATCH = 1_000;

/** The text of the `n`-th message of a seeded room (1 is the oldest); no text is a prefix of another. */
export function seededMessageText(n: number): string {
  return `Room message ${String(n).padStart(5, '0')}.`;
}

export interface SeededRoom {
  readonly roomId: string;
  /** The two members, the first of whom sends the odd-numbered messages. */
  readonly users: readonly [string, string];
  readonly messages: number;
}

/**
 * A room and its messages, one a minute, written straight into the store as the app's
 * sends would have left them. Write it before either member opens their conversations.
 */
export async function seedRoom(server: RunningServer, dataDir: string, room: SeededRoom): Promise<void> {
  const [first, second] = room.users;
  const oldest = Date.now() - room.messages * 60_000;
  await withContentStore(server, dataDir, (engine) => {
    engine.commit([{ type: 'set', path: `Messages/${room.roomId}`, data: { users: [first, second] } }]);
    for (let start = 1; start <= room.messages; start += SEED_BATCH) {
      const writes = [];
      for (let n = start; n < Math.min(room.messages + 1, start + SEED_BATCH); n += 1) {
        const [sender, receiver] = n % 2 === 1 ? [first, second] : [second, first];
        writes.push({
          type: 'set' as const,
          path: `Messages/${room.roomId}/Message/m${String(n).padStart(5, '0')}`,
          data: { message: seededMessageText(n), sender, receiver, timeStamp: Timestamp.fromMillis(oldest + n * 60_000) },
        });
      }
      engine.commit(writes);
    }
  });
}

/** A member document without an account: someone others can talk to, who never signs in here. */
export async function seedMemberDoc(server: RunningServer, dataDir: string, uid: string, userName: string): Promise<void> {
  await withContentStore(server, dataDir, (engine) =>
    engine.commit([
      {
        type: 'set',
        path: memberDocPath(uid),
        data: { uid, email: `${uid}@example.com`, name: userName, userName, image: `${server.url}/no-picture.png`, categories: [], timeStamp: Timestamp.now(), points: 10, token: 'push-token' },
      },
    ]),
  );
}
