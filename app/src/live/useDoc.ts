import { queryKey, type DocRef, type DocSnapshot, type ServiceError } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { useSharedListen } from './useSharedListen';

export interface LiveDoc {
  /** The last delivered snapshot (check `exists`); undefined until the first answer. */
  readonly doc: DocSnapshot | undefined;
  readonly loading: boolean;
  readonly error: ServiceError | null;
}

/** A live watch of one document; null listens to nothing and stays loading. */
export function useDoc(ref: DocRef | null): LiveDoc {
  const state = useSharedListen<DocSnapshot>(ref && queryKey(ref), (next, fail) =>
    ports().store.onSnapshot(ref as DocRef, next, fail),
  );
  return { doc: state.value, loading: state.value === undefined && state.error === null, error: state.error };
}
