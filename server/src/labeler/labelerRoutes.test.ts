/*
 * Drives the label routes over real HTTP: a small server hands each request to the matching route,
 * and the tests check status codes and JSON bodies. The first group shares one real labeller, so
 * inference runs on its worker thread, while the second builds a labeller that fails and a server
 * of its own for each case. Sessions come from a stub that knows a single token.
 */
import { readFileSync } from 'node:fs';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { HttpContext, Route } from '../http/types';
import { createLabeler, type ImageLabeler } from './createLabeler';
import { labelerRoutes, maxLabelImageBytes } from './labelerRoutes';

const astronaut = readFileSync(join(__dirname, 'fixtures', 'astronaut.jpg'));
const memberToken = 'member-token';

interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Picks the route by method and exact path, answers 404 otherwise, and resolves once the server is
 * listening. The returned URL already includes the route's path.
 */
async function serve(routes: Route[]): Promise<Served> {
  // These routes read nothing from the context but the session.
  const ctx = {
    // The cast hides that every other context member is undefined here, so a route that starts
    // reading one needs it added to this stub.
    resolveSession: (token: string | undefined) => (token === memberToken ? { uid: 'u1', email: 'member@example.com' } : null),
  } as Pick<HttpContext, 'resolveSession'> as HttpContext;
  const server: Server = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    const route = routes.find((candidate) => candidate.method === req.method && candidate.path === url.pathname);
    if (!route) {
      res.writeHead(404).end();
      return;
    }
    // Nothing awaits the handler, so a route has to turn its own failures into a response; a
    // rejection would leave the client waiting.
    void route.handle(req, res, ctx, url);
  });
  // Port 0 lets the system choose a free port, so parallel test files cannot collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/v1/label`,
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}

/**
 * Without a token the authorization header is left out altogether, not sent empty.
 */
function post(url: string, body: Uint8Array<ArrayBuffer>, token?: string): Promise<Response> {
  return fetch(url, {
    method: 'POST',
    headers: { 'content-type': 'application/octet-stream', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body,
  });
}

describe('POST /v1/label', () => {
  let labeler: ImageLabeler;
  let served: Served;
  beforeAll(async () => {
    // The thread starts with the first image and keeps its model, so later tests skip the load.
    labeler = createLabeler();
    served = await serve(labelerRoutes(labeler));
  });
  afterAll(async () => {
    // The server closes first, so no request can reach a labeller that is already closed.
    await served.close();
    await labeler.close();
  });

  test('answers a member with the labels of the image, best first', async () => {
    const response = await post(served.url, astronaut, memberToken);
    expect(response.status).toBe(200);
    const { labels } = (await response.json()) as { labels: Array<{ text: string; confidence: number }> };
    expect(labels[0]).toEqual({ text: 'Person', confidence: expect.any(Number) });
    const confidences = labels.map((label) => label.confidence);
    // Sorting a copy matters: sort works in place and would otherwise reorder the array it is
    // compared with.
    expect(confidences).toEqual([...confidences].sort((a, b) => b - a));
  });

  test.each<[string, string | undefined]>([
    ['without a token', undefined],
    ['with an unknown token', 'someone-else'],
  ])('refuses a request %s', async (_name, token) => {
    const response = await post(served.url, astronaut, token);
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ error: { code: 'unauthenticated', message: 'Sign in to label images' } });
  });

  test('refuses bytes that are not an image', async () => {
    const response = await post(served.url, new TextEncoder().encode('hello'), memberToken);
    expect(response.status).toBe(400);
    expect(await response.json()).toEqual({ error: { code: 'invalid-argument', message: 'The image could not be read' } });
  });

  test('takes an image of exactly the limit and refuses one byte more', async () => {
    // Padding after the JPEG end marker is ignored by decoders, so the bytes at the limit still label.
    const atLimit = new Uint8Array(maxLabelImageBytes);
    // The remaining bytes stay zero; the fixture must fit within the limit or set throws.
    atLimit.set(astronaut);
    expect((await post(served.url, atLimit, memberToken)).status).toBe(200);

    // Here fetch declares the length up front, so the size is known before any body byte is read.
    const overLimit = new Uint8Array(maxLabelImageBytes + 1);
    overLimit.set(astronaut);
    const response = await post(served.url, overLimit, memberToken);
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ error: { code: 'invalid-argument', message: 'The image is larger than 10 MB' } });
  });

  test('stops reading a streamed body once it passes the limit', async () => {
    const { status, body } = await new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(served.url, { method: 'POST', headers: { authorization: `Bearer ${memberToken}` } }, (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString()));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: text }));
      });
      req.on('error', reject);
      // The loop continues while the bytes sent are at or below the limit, so the total always
      // ends above it: a limit of exactly 10 chunks would get 11.
      const chunk = Buffer.alloc(1024 * 1024);
      // Chunked transfer: no declared length, the limit is found while counting.
      for (let sent = 0; sent <= maxLabelImageBytes; sent += chunk.length) req.write(chunk);
      req.end();
    });
    expect(status).toBe(413);
    expect(JSON.parse(body)).toEqual({ error: { code: 'invalid-argument', message: 'The image is larger than 10 MB' } });
  });
});

describe('POST /v1/label when labelling fails', () => {
  test.each<[string, () => Pick<ImageLabeler, 'label'>, number, object]>([
    [
      'a closed labeller',
      () => {
        const closed = createLabeler();
        // Needs no await, because close marks the labeller closed before its first await, and no
        // thread has started.
        void closed.close();
        return closed;
      },
      503,
      { code: 'unavailable', message: 'The image labeller is closed' },
    ],
    [
      'an unexpected fault',
      () => ({ label: () => Promise.reject(new Error('out of memory')) }),
      500,
      { code: 'internal', message: 'The image could not be labelled' },
    ],
  ])('%s gives a clear error', async (_name, makeLabeler, status, error) => {
    const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const served = await serve(labelerRoutes(makeLabeler()));
    try {
      const response = await post(served.url, astronaut, memberToken);
      expect(response.status).toBe(status);
      // The exact match also proves that the fault's own text, "out of memory", does not reach the
      // client.
      expect(await response.json()).toEqual({ error });
    } finally {
      await served.close();
      logged.mockRestore();
    }
  });
});
