/*
 * Tests the two-second grace time of `watchUnreachable` and the way `unlessUnreachable` races a
 * request against it. A fake store is installed as the port before each test; the tests drop or
 * restore its connection by hand and move Jest's fake clock, so no real time passes.
 */
import { ServiceError, type StorePort } from '@velmora/protocol';
import { installPorts, type Ports } from '../platform/ports';
import { unlessUnreachable, watchUnreachable } from './watchUnreachable';

/** A store whose connection the test sets; nothing else of it is used. */
function storeWithConnection() {
  const watchers = new Set<(connected: boolean) => void>();
  let connected = true;
  const store = {
    onConnectionChange(next: (connected: boolean) => void) {
      watchers.add(next);
      // A new watcher hears the current state at once. Here that is connected, which
      // `watchUnreachable` already assumes, so `told` stays empty.
      next(connected);
      return () => void watchers.delete(next);
    },
  } as Partial<StorePort> as StorePort;
  return {
    store,
    set(now: boolean): void {
      connected = now;
      // Goes over a copy, so a watcher that leaves or joins meanwhile doesn't change who is told
      // in this round.
      for (const watcher of [...watchers]) watcher(now);
    },
    watching: () => watchers.size,
  };
}

let connection: ReturnType<typeof storeWithConnection>;

beforeEach(() => {
  jest.useFakeTimers();
  connection = storeWithConnection();
  // Only the store's connection is asked for here.
  installPorts({ store: connection.store } as Partial<Ports> as Ports);
});

afterEach(() => jest.useRealTimers());

describe('watchUnreachable', () => {
  it('tells of a lost connection only once it has been gone for two seconds, and at once when it is back', () => {
    const told: boolean[] = [];
    const stop = watchUnreachable((unreachable) => told.push(unreachable));

    connection.set(false);
    jest.advanceTimersByTime(1999);
    expect(told).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(told).toEqual([true]);
    connection.set(true);
    expect(told).toEqual([true, false]);

    stop();
    expect(connection.watching()).toBe(0);
  });

  it('says nothing of a connection back within the two seconds', () => {
    const told: boolean[] = [];
    watchUnreachable((unreachable) => told.push(unreachable));
    connection.set(false);
    jest.advanceTimersByTime(1500);
    // Coming back at 1500 ms clears the pending timer, so the 5000 ms that follow report nothing.
    connection.set(true);
    jest.advanceTimersByTime(5000);
    expect(told).toEqual([]);
  });
});

describe('unlessUnreachable', () => {
  it('answers as the request does while the server is reached', async () => {
    await expect(unlessUnreachable(Promise.resolve('answer'))).resolves.toBe('answer');
    expect(connection.watching()).toBe(0);
  });

  it('fails as unavailable once the server has been out of reach for two seconds, and stops watching', async () => {
    // This request never settles, so only the lost connection can end the race. The watcher is
    // registered before the call returns, so the next line already reaches it.
    const answer = unlessUnreachable(new Promise<string>(() => undefined));
    connection.set(false);
    jest.advanceTimersByTime(2000);
    await expect(answer).rejects.toEqual(new ServiceError('unavailable', 'The server could not be reached.'));
    expect(connection.watching()).toBe(0);
  });
});
