import type { IncomingMessage } from 'node:http';

/**
 * The whole request body, or undefined as soon as it is known to exceed `maxBytes`
 * (from its declared length or while it streams in), without buffering the excess.
 */
export function readLimitedBody(req: IncomingMessage, maxBytes: number): Promise<Buffer | undefined> {
  if (Number(req.headers['content-length']) > maxBytes) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBytes) {
        req.off('data', onData);
        req.pause();
        resolve(undefined);
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
    // Settles nothing once the body has ended; otherwise the sender went away mid-body.
    req.on('close', () => reject(new Error('The request ended before its body')));
  });
}
