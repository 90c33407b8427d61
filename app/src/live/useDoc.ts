import { queryKey, type DocRef, type DocSnapshot, type ServiceError } from '@velmora/protocol';
import { isUnanswered } from './sharedListens';
import { useSharedListen, type OpenOnStore } from './useSharedListen';

export interface LiveDoc {
  /** The last delivered snapshot (check `exists`); undefined until the first answer. */
  readonly doc: DocSnapshot | undefined;
  readonly loading: boolean;
  readonly error: ServiceError | null;
}

const openDoc: OpenOnStore<DocRef, DocSnapshot> = (store, ref, next, fail) => store.onSnapshot(ref, next, fail);

/** A live watch of one document; null listens to nothing and stays loading. */
export function useDoc(ref: DocRef | null): LiveDoc {
  const state = useSharedListen(ref, queryKey, openDoc);
  return { doc: state.value, loading: isUnanswered(state), error: state.error };
}
