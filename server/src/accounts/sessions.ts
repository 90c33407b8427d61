import { createHash, randomBytes } from 'node:crypto';
import type { SessionRecords, SessionUser } from '../store/sessionRecords';
import { DEFAULT_ACCOUNT_SETTINGS } from './accountLimits';

export type { SessionUser };

const TOKEN_BYTES = 32;
const TOKEN_SHAPE = /^[A-Za-z0-9_-]{43}$/;
const DAY = 24 * 60 * 60_000;

/** Only this hash of a session token is ever stored. */
function tokenHash(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface SessionOptions {
  /** A session not used for this long ends. */
  readonly idleMs?: number;
  readonly now?: () => number;
}

/** A session being watched: its member, and the function that stops watching it. */
export interface WatchedSession {
  readonly user: SessionUser;
  stop(): void;
}

export interface Sessions {
  /** The member a bearer token belongs to, or null for an unknown, revoked or expired token. Counts as a use. */
  resolveSession(token?: string): SessionUser | null;
  /** Opens a session for the member and returns its token, the one time it exists in clear. */
  openSession(uid: string): string;
  revokeSession(token: string): void;
  /** Ends every session of the member at once, as revoking each would. */
  endSessionsOf(uid: string): void;
  /**
   * Resolves `token` as `resolveSession` does and, when it names a member, calls `onEnd` once if
   * its session is later revoked or expires. A watched session is in use, so it does not expire
   * while watched. Null, and nothing watched, for a token that resolves to nobody.
   */
  watchSession(token: string, onEnd: () => void): WatchedSession | null;
  /**
   * Ends every watched session that no longer names a member: one removed by another process,
   * or one of an account the operator is deleting.
   */
  endVanished(): void;
  /** Stops the timer that keeps watched sessions in use and removes expired ones. */
  close(): void;
}

export function createSessions(records: SessionRecords, options: SessionOptions = {}): Sessions {
  const idleMs = options.idleMs ?? DEFAULT_ACCOUNT_SETTINGS.sessionIdleMs;
  const now = options.now ?? Date.now;
  // Recording every use would write on every request; a hundredth of the idle time is precise enough.
  const touchEveryMs = Math.min(idleMs / 100, DAY);
  const watchers = new Map<string, Set<() => void>>();

  const end = (hash: string) => {
    const ending = watchers.get(hash);
    watchers.delete(hash);
    for (const onEnd of [...(ending ?? [])]) onEnd();
  };

  const sweep = () => {
    const at = now();
    for (const hash of records.keepAndExpire(watchers.keys(), at, at - idleMs)) end(hash);
  };
  sweep();
  const timer = setInterval(sweep, touchEveryMs);
  timer.unref();

  /** The member of the session with this token hash, or null; counts as a use. */
  const resolveHash = (hash: string): SessionUser | null => {
    const found = records.find(hash);
    if (found === null) return null;
    const at = now();
    if (at - found.lastUsedAt >= idleMs) {
      records.remove(hash);
      end(hash);
      return null;
    }
    if (at - found.lastUsedAt >= touchEveryMs) records.touch(hash, at);
    return found.user;
  };
  const hashOfWellFormed = (token: string | undefined): string | null =>
    token === undefined || !TOKEN_SHAPE.test(token) ? null : tokenHash(token);

  return {
    resolveSession(token) {
      const hash = hashOfWellFormed(token);
      return hash === null ? null : resolveHash(hash);
    },
    openSession(uid) {
      const token = randomBytes(TOKEN_BYTES).toString('base64url');
      records.insert(tokenHash(token), uid, now());
      return token;
    },
    revokeSession(token) {
      const hash = tokenHash(token);
      records.remove(hash);
      end(hash);
    },
    endSessionsOf(uid) {
      for (const hash of records.removeAllOf(uid)) end(hash);
    },
    watchSession(token, onEnd) {
      // The lookup and the watch share one hash: a signing-in socket would otherwise hash its token twice.
      const hash = hashOfWellFormed(token);
      const user = hash === null ? null : resolveHash(hash);
      if (hash === null || user === null) return null;
      const watching = watchers.get(hash) ?? new Set();
      watchers.set(hash, watching);
      watching.add(onEnd);
      const stop = () => {
        watching.delete(onEnd);
        if (watching.size === 0 && watchers.get(hash) === watching) watchers.delete(hash);
      };
      return { user, stop };
    },
    endVanished() {
      for (const hash of [...watchers.keys()]) if (records.find(hash) === null) end(hash);
    },
    close() {
      clearInterval(timer);
    },
  };
}
