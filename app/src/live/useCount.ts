import { queryKey, type CollectionRef, type Query, type ServiceError } from '@velmora/protocol';
import { isUnanswered } from './sharedListens';
import { useSharedListen, type OpenOnStore } from './useSharedListen';

export interface LiveCount {
  /** The last delivered number of matching documents; undefined until the first answer. */
  readonly count: number | undefined;
  readonly loading: boolean;
  readonly error: ServiceError | null;
}

function countKey(target: Query | CollectionRef): string {
  return `count:${queryKey(target)}`;
}

const openCount: OpenOnStore<Query | CollectionRef, number> = (store, target, next, fail) =>
  store.onCount(target, next, fail);

/** A live count of a collection or query; the wire carries the number alone. */
export function useCount(target: Query | CollectionRef | null): LiveCount {
  const state = useSharedListen(target, countKey, openCount);
  return { count: state.value, loading: isUnanswered(state), error: state.error };
}
