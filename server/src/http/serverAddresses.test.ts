/*
 * Checks which base download URLs get and which origins count as the server's own, first without a
 * public address and then with one. The listening address is handed in as a function, so the tests
 * choose it, or change it midway, without opening a socket.
 */
import type { AddressInfo } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createServerAddresses } from './serverAddresses';

/**
 * Only IPv6 addresses contain a colon, so the family follows from the text.
 */
const at = (address: string, port: number): AddressInfo => ({ address, port, family: address.includes(':') ? 'IPv6' : 'IPv4' });
const socketAt = (localAddress: string, localPort: number) => ({ localAddress, localPort });

describe('server addresses', () => {
  describe('without a public address', () => {
    const listening = createServerAddresses(undefined, () => at('127.0.0.1', 8080));

    // The socket's own address decides the base here, not the listening one. For "fe80::1%eth0"
    // the zone is cut off first, then the colons call for brackets, giving "[fe80::1]".
    it.each([
      ['the address a connection reached', socketAt('127.0.0.1', 8080), 'http://127.0.0.1:8080'],
      ['an IPv4 address seen through a dual-stack socket, as IPv4', socketAt('::ffff:192.168.1.20', 8080), 'http://192.168.1.20:8080'],
      ['an IPv6 address, in brackets and without its zone', socketAt('fe80::1%eth0', 8080), 'http://[fe80::1]:8080'],
    ])('build download URLs on %s', (_what, socket, base) => {
      expect(listening.baseUrlFor(socket)).toBe(base);
    });

    // Hosts are compared as text with no name lookup, which is why localhost differs from
    // 127.0.0.1. Text that does not parse gives false instead of throwing.
    it.each([
      ['the address it listens on', 'http://127.0.0.1:8080', true],
      ['another host', 'http://evil.example:8080', false],
      ['a name for the same machine, which download URLs never carry', 'http://localhost:8080', false],
      ['another port', 'http://127.0.0.1:9999', false],
      ['https, which the server does not speak itself', 'https://127.0.0.1:8080', false],
      ['text that is no origin', 'not a url', false],
    ])('take %s for their own: %s', (_what, origin, own) => {
      expect(listening.isOwnOrigin(origin)).toBe(own);
    });

    it('take every address of the machine for their own when listening on every interface, and nothing before listening', () => {
      const machine = Object.values(networkInterfaces())
        .flatMap((entries) => entries ?? [])
        .filter((entry) => entry.family === 'IPv4')
        .map((entry) => `http://${entry.address}:8080`);
      let address: AddressInfo | null = null;
      // The function reads `address` at each call, so the assignment below takes effect on the
      // same object.
      const everywhere = createServerAddresses(undefined, () => address);
      expect(everywhere.isOwnOrigin('http://127.0.0.1:8080')).toBe(false);
      address = at('0.0.0.0', 8080);
      // `every` is true for an empty list, so this makes sure there is something to check.
      expect(machine).toContain('http://127.0.0.1:8080');
      expect(machine.every((origin) => everywhere.isOwnOrigin(origin))).toBe(true);
      // This address belongs to a range reserved for documentation, so no real interface should
      // carry it.
      expect(everywhere.isOwnOrigin('http://203.0.113.9:8080')).toBe(false);
    });
  });

  describe('with a public address', () => {
    // The listening address is still supplied, to show that the public one overrides it.
    const behindProxy = createServerAddresses('https://velmora.example', () => at('127.0.0.1', 8080));

    it('build every download URL on it, whichever address a connection reached', () => {
      expect(behindProxy.baseUrlFor(socketAt('127.0.0.1', 8080))).toBe('https://velmora.example');
    });

    it.each([
      ['the public address', 'https://velmora.example', true],
      ['the address the server listens on, which members do not reach', 'http://127.0.0.1:8080', false],
      ['the public host over plain http', 'http://velmora.example', false],
    ])('take only it for their own: %s', (_what, origin, own) => {
      expect(behindProxy.isOwnOrigin(origin)).toBe(own);
    });
  });
});
