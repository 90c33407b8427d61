/*
 * Checks that the base URL follows the Host header and an `https` forwarded scheme, and that a
 * missing or malformed Host gives the configured address.
 */
import type { IncomingMessage } from 'node:http';
import { requestBaseUrl } from './requestBaseUrl';

/**
 * The cast is enough because `requestBaseUrl` reads nothing but `headers`.
 */
const request = (headers: IncomingMessage['headers']) => ({ headers }) as IncomingMessage;

describe('request base URL', () => {
  it.each([
    ['the Host header', { host: 'velmora.local:9000' }, 'http://velmora.local:9000'],
    ['an IPv6 host', { host: '[::1]:8080' }, 'http://[::1]:8080'],
    ['a proxy that ended TLS', { host: 'velmora.example', 'x-forwarded-proto': 'https' }, 'https://velmora.example'],
    ['no Host header', {}, 'http://127.0.0.1:8080'],
    ['a Host header with a path in it', { host: 'evil.example/steal?x=' }, 'http://127.0.0.1:8080'],
    ['a Host header with credentials', { host: 'user@evil.example' }, 'http://127.0.0.1:8080'],
  ])('uses %s', (_name, headers, expected) => {
    // The configured address differs from each accepted host, so a fallback cannot pass for a
    // header that was used.
    expect(requestBaseUrl(request(headers), 'http://127.0.0.1:8080')).toBe(expected);
  });
});
