/*
 * Creates the signed-up clients that the listen and latency measurements work through, and closes
 * them afterwards. Each member pairs an open connection with the uid its account received, and the
 * caller owns those connections until it passes them to `closeAll`.
 */
import { connect, type VelmoraClient } from '@velmora/protocol';
import { NodeWebSocket, TEST_PASSWORD, uniqueEmail } from '@velmora/server/testing';

export interface Member {
  readonly client: VelmoraClient;
  readonly uid: string;
}

/** `count` new members, each on a client of its own, signed up a few at a time. */
export async function signUpMembers(url: string, count: number, batch = 10): Promise<Member[]> {
  const members: Member[] = [];
  for (let start = 0; start < count; start += batch) {
    // The last batch may be smaller: 25 members in batches of 10 are made as 10, 10 and 5.
    const size = Math.min(batch, count - start);
    const made = await Promise.all(
      Array.from({ length: size }, async () => {
        const client = connect(url, { WebSocket: NodeWebSocket });
        const user = await client.auth.createAccount(uniqueEmail(), TEST_PASSWORD);
        return { client, uid: user.uid };
      }),
    );
    members.push(...made);
  }
  return members;
}

export function closeAll(members: readonly Member[]): void {
  for (const member of members) member.client.close();
}
