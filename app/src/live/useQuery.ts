import { queryKey, type CollectionRef, type DocSnapshot, type Query, type QuerySnapshot, type ServiceError } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { useSharedListen } from './useSharedListen';

export interface LiveQuery {
  /** The last delivered documents; empty until the first answer. */
  readonly docs: readonly DocSnapshot[];
  /** True until the store has answered (with documents or an error). */
  readonly loading: boolean;
  /** The latest failure; `docs` still holds the result from before it. */
  readonly error: ServiceError | null;
}

/** A live query; null (e.g. while a uid is unknown) listens to nothing and stays loading. */
export function useQuery(target: Query | CollectionRef | null): LiveQuery {
  const state = useSharedListen<QuerySnapshot>(target && queryKey(target), (next, fail) =>
    ports().store.onSnapshot(target as Query | CollectionRef, next, fail),
  );
  return {
    docs: state.value?.docs ?? [],
    loading: state.value === undefined && state.error === null,
    error: state.error,
  };
}
