import { connect, memoryTokenStorage, type VelmoraClient } from '@velmora/protocol';
import { requestFrom, TEST_PASSWORD, uniqueEmail, webSocketFrom } from '@velmora/server/testing';

/** Members `first` to `first + count - 1` of a run, each at one of `spread` loopback addresses. */
export interface MemberRange {
  readonly first: number;
  readonly count: number;
  readonly spread: number;
}

function loopbackAddress(member: number, spread: number): string {
  return `127.0.0.${2 + (member % spread)}`;
}

async function signUpFrom(url: string, address: string): Promise<string> {
  const answer = await requestFrom(address, `${url}/v1/auth/signup`, {
    method: 'POST',
    body: JSON.stringify({ email: uniqueEmail(), password: TEST_PASSWORD }),
  });
  if (answer.status !== 200) throw new Error(`sign-up from ${address} answered ${answer.status}: ${JSON.stringify(answer.json)}`);
  return answer.json.token as string;
}

/**
 * New members, each signed up and connected from its loopback address, as phones at different
 * addresses are; `onOpen` hears every socket open.
 */
export async function loopbackMembers(url: string, range: MemberRange, onOpen: () => void, batch = 20): Promise<VelmoraClient[]> {
  const clients: VelmoraClient[] = [];
  for (let start = 0; start < range.count; start += batch) {
    const made = await Promise.all(
      Array.from({ length: Math.min(batch, range.count - start) }, async (_, offset) => {
        const address = loopbackAddress(range.first + start + offset, range.spread);
        const tokenStorage = memoryTokenStorage();
        await tokenStorage.save(await signUpFrom(url, address));
        return connect(url, { WebSocket: webSocketFrom(address, onOpen), tokenStorage });
      }),
    );
    clients.push(...made);
  }
  return clients;
}
