import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ports } from '../platform/ports';
import { joinListen, listenState, notAnswered, type LiveState, type OpenListen } from './sharedListens';

/** The state of the shared listen for `key`; a null key listens to nothing and stays unanswered. */
export function useSharedListen<T>(key: string | null, open: OpenListen<T>): LiveState<T> {
  const { store } = ports();
  // The target object is rebuilt on every render; only its key decides when to re-listen.
  const openRef = useRef(open);
  openRef.current = open;
  const subscribe = useCallback(
    (onChange: () => void) =>
      key === null ? () => {} : joinListen<T>(store, key, (next, fail) => openRef.current(next, fail), onChange),
    [store, key],
  );
  const snapshot = useCallback(() => (key === null ? notAnswered : listenState<T>(store, key)), [store, key]);
  return useSyncExternalStore(subscribe, snapshot, snapshot);
}
