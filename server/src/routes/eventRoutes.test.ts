/*
 * Runs the usage event route against a real server with its own database, started anew for each
 * test along with one signed-up member. Events go in over HTTP through `send`, and the tests then
 * read the table directly to see what was kept. Refused requests are checked twice: by the status
 * they answer and by the table staying empty.
 */
import { startRealServer, type RealServer } from '../accounts/testing/realServer';
import { openDatabase } from '../store/database';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { createUsageEvents } from '../store/usageEvents';

let server: RealServer;
let member: { uid: string; email: string; token: string };

beforeEach(async () => {
  server = await startRealServer();
  member = await server.signUp('mira@example.org');
});

afterEach(() => server.close());

/**
 * A string body goes out untouched, so a test can send malformed JSON; an object is serialised
 * first. Leaving out the token uses the member's own, while `null` sends no Authorization header
 * at all.
 */
function send(body: string | object, token: string | null = member.token) {
  return fetch(`${server.url}/v1/events`, {
    method: 'POST',
    body: typeof body === 'string' ? body : JSON.stringify(body),
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });
}

const storedRows = () => server.db.prepare('SELECT * FROM usage_events ORDER BY id').all() as Record<string, unknown>[];

describe('usage events', () => {
  it('stores name, text params and server time, and nothing about the sender', async () => {
    // Taken before the first request, so each stored time must lie between this value and the
    // clock once both answers are in.
    const before = Date.now();
    expect((await send({ name: 'myaccount_logout', params: { Page: 'My Account', source: 'image' } })).status).toBe(200);
    expect((await send({ name: 'upload_clicled' })).status).toBe(200);

    const rows = storedRows();
    // Comparing the full sorted list of columns makes the test fail as soon as a column is added,
    // whatever its name.
    expect(rows.map((row) => Object.keys(row).sort())).toEqual([
      ['id', 'name', 'params', 'time'],
      ['id', 'name', 'params', 'time'],
    ]);
    expect(rows.map((row) => [row.name, JSON.parse(String(row.params))])).toEqual([
      ['myaccount_logout', { Page: 'My Account', source: 'image' }],
      ['upload_clicled', {}],
    ]);
    expect(rows.every((row) => Number(row.time) >= before && Number(row.time) <= Date.now())).toBe(true);
    // Reads the SQL that created the table and anything else whose name starts the same way, so a
    // column or index naming the sender is caught even if no row fills it.
    const everything = JSON.stringify(server.db.prepare("SELECT sql FROM sqlite_master WHERE name LIKE 'usage_events%'").all());
    expect(everything).not.toMatch(/uid|member|session|token|email/i);
  });

  // Gives `p0` to `p25`, one more than the 25 params an event may have.
  const manyParams = Object.fromEntries(Array.from({ length: 26 }, (_, i) => [`p${i}`, 'v']));
  // Sizes sit just past their limits where that matters: 41 characters against 40, and 101 against
  // 100. The 70,000 character padding exceeds the 65,536 byte body limit, so that row expects 413
  // and not 400.
  it.each([
    ['an empty name', { name: '' }, 400],
    ['a name over 40 characters', { name: 'n'.repeat(41) }, 400],
    ['a name with a blank', { name: 'icon liked' }, 400],
    ['a name with a dash', { name: 'icon-liked' }, 400],
    ['a name that is not a text', { name: 7 }, 400],
    ['params that are a list', { name: 'x', params: ['Page'] }, 400],
    ['26 params', { name: 'x', params: manyParams }, 400],
    ['a param name over 40 characters', { name: 'x', params: { ['k'.repeat(41)]: 'v' } }, 400],
    ['a param value over 100 characters', { name: 'x', params: { Page: 'v'.repeat(101) } }, 400],
    ['a param value that is a number', { name: 'x', params: { Page: 3 } }, 400],
    ['a param value that is a map', { name: 'x', params: { Page: { deeper: 'v' } } }, 400],
    ['malformed JSON', '{"name":', 400],
    ['a body over 64 KiB', { name: 'x', padding: 'p'.repeat(70_000) }, 413],
  ])('refuses %s and stores nothing', async (_name, body, status) => {
    const response = await send(body);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
      status === 413 ? 'payload-too-large' : 'invalid-argument',
    );
    expect(storedRows()).toEqual([]);
  });

  it.each([
    ['without a session', null],
    ['with a revoked token', 'R'.repeat(43)],
  ])('refuses events sent %s', async (_name, token) => {
    const response = await send({ name: 'upload_clicled' }, token);
    expect(response.status).toBe(401);
    expect(storedRows()).toEqual([]);
  });

  it('counts events by name, sorted by name', async () => {
    for (const name of ['upload_clicled', 'Explore_clicled', 'upload_clicled', 'icon_liked', 'upload_clicled']) {
      await send({ name });
    }
    expect(createUsageEvents(server.db).counts()).toEqual([
      { name: 'Explore_clicled', count: 1 },
      { name: 'icon_liked', count: 1 },
      { name: 'upload_clicled', count: 3 },
    ]);
  });

  // Opens a separate database in its own folder, untouched by the server of this test, and closes
  // it before the folder is removed.
  it('reports no counts before any event arrived', () => {
    const empty = tempDataDir();
    const fresh = openDatabase(empty);
    expect(createUsageEvents(fresh).counts()).toEqual([]);
    fresh.close();
    removeDataDir(empty);
  });
});
