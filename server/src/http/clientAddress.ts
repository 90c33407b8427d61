import type { IncomingMessage } from 'node:http';

const IPV4_MAPPED = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;

/**
 * The address a request came from, as limits per address count it. Forwarding headers are
 * ignored on purpose: any client can write them, so trusting them would let one host pose as many.
 * An IPv4 client reached over a dual-stack socket counts as its IPv4 address.
 */
export function clientAddress(req: IncomingMessage): string {
  const address = req.socket.remoteAddress ?? 'unknown';
  return IPV4_MAPPED.exec(address)?.[1] ?? address;
}
