import { queryKey, type CollectionRef, type Query, type ServiceError } from '@velmora/protocol';
import { ports } from '../platform/ports';
import { useSharedListen } from './useSharedListen';

export interface LiveCount {
  /** The last delivered number of matching documents; undefined until the first answer. */
  readonly count: number | undefined;
  readonly loading: boolean;
  readonly error: ServiceError | null;
}

export function countKey(target: Query | CollectionRef): string {
  return `count:${queryKey(target)}`;
}

/** A live count of a collection or query; the wire carries the number alone. */
export function useCount(target: Query | CollectionRef | null): LiveCount {
  const state = useSharedListen<number>(target && countKey(target), (next, fail) =>
    ports().store.onCount(target as Query | CollectionRef, next, fail),
  );
  return { count: state.value, loading: state.value === undefined && state.error === null, error: state.error };
}
