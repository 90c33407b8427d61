import type { AddressInfo, Socket } from 'node:net';
import { networkInterfaces } from 'node:os';

/**
 * The addresses download URLs point at and the access rules accept. They come from the settings
 * and from the sockets the server listens on, never from what a client writes in a header: a
 * Host header is the client's to choose, and a picture URL built on it would send every viewer's
 * device to a server of the client's choosing.
 */
export interface ServerAddresses {
  /**
   * The base of the download URLs handed over a connection: the public address when one is set,
   * else the server's own address that the connection reached.
   */
  baseUrlFor(socket: Pick<Socket, 'localAddress' | 'localPort'>): string;
  /** Whether a URL's origin is the public address's, or, without one, an address the server listens on. */
  isOwnOrigin(origin: string): boolean;
}

const IPV4_MAPPED = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i;
const EVERY_IPV4 = '0.0.0.0';
const EVERY_ADDRESS = '::';

/** An address as a URL's host names it: IPv4 as is (also when seen through an IPv6 socket), IPv6 in brackets. */
function urlHost(address: string): string {
  const unzoned = address.replace(/%.*$/, '');
  const ipv4 = IPV4_MAPPED.exec(unzoned)?.[1];
  if (ipv4 !== undefined) return ipv4;
  return unzoned.includes(':') ? `[${unzoned.toLowerCase()}]` : unzoned;
}

/** The hosts a socket listening at `address` answers on; for every interface, the machine's addresses now. */
function listeningHosts(address: string): Set<string> {
  if (address !== EVERY_IPV4 && address !== EVERY_ADDRESS) return new Set([urlHost(address)]);
  const interfaces = Object.values(networkInterfaces()).flatMap((entries) => entries ?? []);
  return new Set(
    interfaces.filter((entry) => address === EVERY_ADDRESS || entry.family === 'IPv4').map((entry) => urlHost(entry.address)),
  );
}

/**
 * `listening` tells where the server's socket listens, once it does; before that no origin is
 * the server's own.
 */
export function createServerAddresses(publicUrl: string | undefined, listening: () => AddressInfo | null): ServerAddresses {
  const publicOrigin = publicUrl === undefined ? undefined : new URL(publicUrl).origin;
  return {
    baseUrlFor(socket) {
      return publicOrigin ?? `http://${urlHost(socket.localAddress ?? '')}:${socket.localPort ?? ''}`;
    },
    isOwnOrigin(origin) {
      if (publicOrigin !== undefined) return origin === publicOrigin;
      const at = listening();
      if (at === null || !URL.canParse(origin)) return false;
      const url = new URL(origin);
      return url.protocol === 'http:' && Number(url.port || 80) === at.port && listeningHosts(at.address).has(url.hostname);
    },
  };
}
