import type { ServiceError, StorePort, Unsubscribe } from '@velmora/protocol';

/** What a live listen has delivered so far. A failure keeps the last value. */
export interface LiveState<T> {
  readonly value: T | undefined;
  readonly error: ServiceError | null;
}

export type OpenListen<T> = (next: (value: T) => void, fail: (error: ServiceError) => void) => Unsubscribe;

interface SharedListen {
  state: LiveState<unknown>;
  readonly watchers: Set<() => void>;
  close: Unsubscribe;
}

export const notAnswered: LiveState<never> = Object.freeze({ value: undefined, error: null });

// Keyed by store as well, so ports re-installed for another backend never see stale listens.
const listensByStore = new WeakMap<StorePort, Map<string, SharedListen>>();

function listensOf(store: StorePort): Map<string, SharedListen> {
  let listens = listensByStore.get(store);
  if (!listens) {
    listens = new Map();
    listensByStore.set(store, listens);
  }
  return listens;
}

function update(listen: SharedListen, state: LiveState<unknown>): void {
  listen.state = state;
  for (const watcher of [...listen.watchers]) watcher();
}

/**
 * Joins the listen for `key`, opening it on the wire for the first watcher only. Later
 * watchers read the last delivered state at once; the wire listen closes with the last watcher.
 */
export function joinListen<T>(store: StorePort, key: string, open: OpenListen<T>, onChange: () => void): Unsubscribe {
  const listens = listensOf(store);
  let listen = listens.get(key);
  if (!listen) {
    const created: SharedListen = { state: notAnswered, watchers: new Set(), close: () => {} };
    listens.set(key, created);
    listen = created;
    created.watchers.add(onChange);
    created.close = open(
      (value) => update(created, { value, error: null }),
      (error) => update(created, { value: created.state.value, error }),
    );
  } else {
    listen.watchers.add(onChange);
  }
  const joined = listen;
  return () => {
    joined.watchers.delete(onChange);
    if (joined.watchers.size > 0 || listens.get(key) !== joined) return;
    listens.delete(key);
    joined.close();
  };
}

export function listenState<T>(store: StorePort, key: string): LiveState<T> {
  return (listensOf(store).get(key)?.state ?? notAnswered) as LiveState<T>;
}

/** Nothing delivered yet, neither a value nor an error. */
export function isUnanswered(state: LiveState<unknown>): boolean {
  return state.value === undefined && state.error === null;
}
