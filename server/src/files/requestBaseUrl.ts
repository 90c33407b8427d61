import type { IncomingMessage } from 'node:http';
import { publicBaseUrl } from './downloadUrl';

const HOST_SHAPE = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?$/;

/**
 * The address the client used to reach us, so a download URL works from wherever the
 * uploader saw the server; a missing or odd Host header falls back to the configured address.
 */
export function requestBaseUrl(req: IncomingMessage): string {
  const host = req.headers.host;
  if (host === undefined || !HOST_SHAPE.test(host)) return publicBaseUrl();
  const forwarded = req.headers['x-forwarded-proto'];
  const scheme = forwarded === 'https' ? 'https' : 'http';
  return `${scheme}://${host}`;
}
