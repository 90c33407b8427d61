import type { ServiceError, StorePort, Unsubscribe } from '@velmora/protocol';
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ports } from '../platform/ports';
import { joinListen, listenState, notAnswered, type LiveState } from './sharedListens';

export type OpenOnStore<Target, T> = (
  store: StorePort,
  target: Target,
  next: (value: T) => void,
  fail: (error: ServiceError) => void,
) => Unsubscribe;

/**
 * The state of the listen shared by every component watching a target with the same key.
 * A null target listens to nothing and stays unanswered.
 */
export function useSharedListen<Target, T>(
  target: Target | null,
  keyOf: (target: Target) => string,
  open: OpenOnStore<Target, T>,
): LiveState<T> {
  const { store } = ports();
  const key = target === null ? null : keyOf(target);
  // Callers rebuild the target object on every render; only its key decides when to re-listen.
  const latest = useRef(target);
  latest.current = target;
  const subscribe = useCallback(
    (onChange: () => void): Unsubscribe => {
      const current = latest.current;
      if (key === null || current === null) return () => {};
      return joinListen<T>(store, key, (next, fail) => open(store, current, next, fail), onChange);
    },
    [store, key, open],
  );
  const snapshot = useCallback(() => (key === null ? notAnswered : listenState<T>(store, key)), [store, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
