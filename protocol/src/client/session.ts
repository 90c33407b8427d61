import type { TokenStorage } from './tokenStorage';

/** The session token of this client: loaded once from storage, saved on every change. */
export interface SessionToken {
  readonly ready: Promise<void>;
  current(): string | null;
  set(token: string | null): Promise<void>;
}

export function createSessionToken(storage: TokenStorage): SessionToken {
  let token: string | null = null;
  let changed = false;
  const ready = storage.load().then(
    (loaded) => {
      // A sign-in that finished before storage answered wins over the stored token.
      if (!changed) token = loaded;
    },
    () => undefined,
  );
  return {
    ready,
    current: () => token,
    async set(next) {
      changed = true;
      token = next;
      await storage.save(next);
    },
  };
}
