/*
 * Runs the sessions against a real database in a temporary folder, under a fake clock. Time moves
 * in two ways: `later` shifts the clock while the sweep timer stays still, so expiry must be
 * noticed by the lookup itself, and `jest.advanceTimersByTime` also fires the sweeps, which keep
 * watched sessions in use and remove expired ones. Row counts show whether a session is gone from
 * the store and not merely refused.
 */
import type Database from 'better-sqlite3';
import { openDatabase } from '../store/database';
import { createSessionRecords } from '../store/sessionRecords';
import { createSessions, type Sessions } from './sessions';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';

const DAY = 24 * 60 * 60_000;
/**
 * With ten days of idle time, uses are recorded and sweeps run every 2.4 hours: a hundredth of it,
 * which is below the one-day cap.
 */
const IDLE = 10 * DAY;

let folder: string;
let db: Database.Database;
let sessions: Sessions;

beforeEach(() => {
  // Must come before `createSessions`, which takes hold of `Date.now` and starts its interval at
  // once; made earlier, it would run on the real clock.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
  folder = tempDataDir();
  db = openDatabase(folder);
  db.prepare("INSERT INTO auth_accounts VALUES ('u1', 'u1@example.org', x'00', x'00', 0)").run();
  sessions = createSessions(createSessionRecords(db), { idleMs: IDLE });
});

afterEach(() => {
  // The sweep timer uses the database, so it is stopped before the database closes.
  sessions.close();
  db.close();
  removeDataDir(folder);
  jest.useRealTimers();
});

/** Moves the clock on without running the timers, as a server that was not running would. */
function later(ms: number): void {
  jest.setSystemTime(Date.now() + ms);
}

const storedSessions = () => (db.prepare('SELECT COUNT(*) AS n FROM auth_sessions').get() as { n: number }).n;

describe('sessions', () => {
  it('stay open while they are used, however long ago they were opened', () => {
    const token = sessions.openSession('u1');
    for (let use = 0; use < 5; use += 1) {
      // Five gaps of 9 days make 45 in all, yet none reaches the 10-day limit because each use
      // moves the last-used time on.
      later(IDLE - DAY);
      expect(sessions.resolveSession(token)).toEqual({ uid: 'u1', email: 'u1@example.org' });
    }
  });

  it('end once unused for the idle time, and their rows go', () => {
    const used = sessions.openSession('u1');
    const unused = sessions.openSession('u1');
    later(IDLE - 1);
    expect(sessions.resolveSession(used)).not.toBeNull();
    // `unused` is now exactly `IDLE` old, and the limit itself already counts as expired. `used`
    // was touched a millisecond ago and stays.
    later(1);
    expect(sessions.resolveSession(unused)).toBeNull();
    expect(sessions.resolveSession(used)).not.toBeNull();
    expect(storedSessions()).toBe(1);
    later(IDLE);
    expect(sessions.resolveSession(used)).toBeNull();
    expect(storedSessions()).toBe(0);
  });

  it('are in use while watched, and end for the watcher once revoked', () => {
    const watched = sessions.openSession('u1');
    const forgotten = sessions.openSession('u1');
    const onEnd = jest.fn();
    const watching = sessions.watchSession(watched, onEnd);
    expect(watching?.user).toEqual({ uid: 'u1', email: 'u1@example.org' });
    jest.advanceTimersByTime(3 * IDLE);
    expect(sessions.resolveSession(watched)).not.toBeNull();
    // Counted before `forgotten` is looked up, so its row was removed by a sweep and not by
    // `resolveSession`.
    expect(storedSessions()).toBe(1);
    expect(sessions.resolveSession(forgotten)).toBeNull();
    expect(onEnd).not.toHaveBeenCalled();

    sessions.revokeSession(watched);
    expect(onEnd).toHaveBeenCalledTimes(1);
    expect(sessions.resolveSession(watched)).toBeNull();
    watching?.stop();
  });

  it('tell no watcher that has stopped watching, nor the watchers of another session', () => {
    const first = sessions.openSession('u1');
    const second = sessions.openSession('u1');
    const stopped = jest.fn();
    const other = jest.fn();
    sessions.watchSession(first, stopped)?.stop();
    sessions.watchSession(second, other);
    sessions.revokeSession(first);
    expect(stopped).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  it('watch nothing for a token that names no live session, and keep the watched one in use', () => {
    const revoked = sessions.openSession('u1');
    sessions.revokeSession(revoked);
    const expired = sessions.openSession('u1');
    later(IDLE);
    // Three ways to fail: the first token has the wrong shape, the second has no row left, and the
    // third has a row that is too old, which this very call removes.
    for (const token of ['not-a-token', revoked, expired]) expect(sessions.watchSession(token, jest.fn())).toBeNull();
    expect(storedSessions()).toBe(0);

    const watched = sessions.openSession('u1');
    const onEnd = jest.fn();
    expect(sessions.watchSession(watched, onEnd)).not.toBeNull();
    jest.advanceTimersByTime(2 * IDLE);
    expect(sessions.resolveSession(watched)).toEqual({ uid: 'u1', email: 'u1@example.org' });
    expect(onEnd).not.toHaveBeenCalled();
  });
});
