import http from 'node:http';

export interface JsonAnswer {
  readonly status: number;
  readonly headers: Headers;
  readonly json: Record<string, unknown>;
}

/**
 * An HTTP request sent from a chosen loopback address (any of 127.0.0.0/8 on Linux), so that a
 * test can play clients at different addresses against a server on 127.0.0.1.
 */
export function requestFrom(
  localAddress: string,
  url: string,
  init: { readonly method: string; readonly body?: string; readonly headers?: Record<string, string> },
): Promise<JsonAnswer> {
  return new Promise((resolve, reject) => {
    const request = http.request(url, { method: init.method, headers: init.headers, localAddress }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const headers = new Headers();
        for (const [name, value] of Object.entries(res.headers)) {
          if (typeof value === 'string') headers.set(name, value);
        }
        resolve({
          status: res.statusCode ?? 0,
          headers,
          json: JSON.parse(Buffer.concat(chunks).toString('utf8')) as Record<string, unknown>,
        });
      });
      res.on('error', reject);
    });
    request.on('error', reject);
    request.end(init.body);
  });
}
