import type { IncomingMessage } from 'node:http';

const HOST_SHAPE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The address the client used to reach us, so a download URL works from wherever the
 * uploader saw the server; a missing or odd Host header falls back to `configured`.
 */
export function requestBaseUrl(req: IncomingMessage, configured: string): string {
  const host = req.headers.host;
  if (host === undefined || !HOST_SHAPE.test(host)) return configured;
  const forwarded = req.headers['x-forwarded-proto'];
  const scheme = forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${host}`;
}
