import { queryKey, type CollectionRef, type DocSnapshot, type Query, type QuerySnapshot, type ServiceError } from '@velmora/protocol';
import { isUnanswered } from './sharedListens';
import { useSharedListen, type OpenOnStore } from './useSharedListen';

export interface LiveQuery {
  /** The last delivered documents; empty until the first answer. */
  readonly docs: readonly DocSnapshot[];
  /** True until the store has answered (with documents or an error). */
  readonly loading: boolean;
  /** The latest failure; `docs` still holds the result from before it. */
  readonly error: ServiceError | null;
}

const openQuery: OpenOnStore<Query | CollectionRef, QuerySnapshot> = (store, target, next, fail) =>
  store.onSnapshot(target, next, fail);

/** A live query; null (e.g. while a uid is unknown) listens to nothing and stays loading. */
export function useQuery(target: Query | CollectionRef | null): LiveQuery {
  const state = useSharedListen(target, queryKey, openQuery);
  return {
    docs: state.value?.docs ?? [],
    loading: isUnanswered(state),
    error: state.error,
  };
}
