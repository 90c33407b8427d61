/*
 * Checks that the peer address of the socket alone names a client, in its IPv4 form where it has
 * one.
 */
import type { IncomingMessage } from 'node:http';
import { clientAddress } from './clientAddress';

/**
 * clientAddress reads just the socket's remoteAddress; the headers are there to show that they
 * change nothing.
 */
function requestFrom(remoteAddress: string | undefined, headers: Record<string, string> = {}): IncomingMessage {
  return { socket: { remoteAddress }, headers } as unknown as IncomingMessage;
}

describe('clientAddress', () => {
  it.each([
    ['an IPv4 peer', '203.0.113.7', '203.0.113.7'],
    ['an IPv4 peer on a dual-stack socket, as the IPv4 address', '::ffff:203.0.113.7', '203.0.113.7'],
    ['an IPv6 peer', '2001:db8::1', '2001:db8::1'],
    ['a peer already gone', undefined, 'unknown'],
  ])('names %s', (_what, remote, expected) => {
    expect(clientAddress(requestFrom(remote))).toBe(expected);
  });

  it('ignores forwarding headers, which any client can write', () => {
    // The forwarded address differs from the peer's, so using it would change the result.
    expect(clientAddress(requestFrom('203.0.113.7', { 'x-forwarded-for': '198.51.100.1' }))).toBe('203.0.113.7');
  });
});
