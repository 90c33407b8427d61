import { queryKey, type CollectionRef } from '@velmora/protocol';
import { blockedCollection } from '../services/storeLayout/paths';
import { isUnanswered } from './sharedListens';
import { useCurrentUid } from './useCurrentUid';
import { useSharedListen, type OpenOnStore } from './useSharedListen';

const noneBlocked: ReadonlySet<string> = new Set();

// Its own key: the listen delivers a set, not the snapshot a query of the same collection delivers.
const blockedKey = (ref: CollectionRef): string => `blocked:${queryKey(ref)}`;

const openBlocked: OpenOnStore<CollectionRef, ReadonlySet<string>> = (store, ref, next, fail) =>
  store.onSnapshot(ref, (snapshot) => next(new Set(snapshot.docs.map((entry) => entry.id))), fail);

/**
 * The uids of the members the signed-in member has blocked, live: one listen and one set for
 * every list on screen. Undefined until known. A block list that cannot be read blocks nobody,
 * rather than leaving every list empty.
 */
export function useBlockedUids(): ReadonlySet<string> | undefined {
  const uid = useCurrentUid();
  const state = useSharedListen(uid ? blockedCollection(uid) : null, blockedKey, openBlocked);
  if (uid === null) return noneBlocked;
  if (uid === undefined || isUnanswered(state)) return undefined;
  return state.value ?? noneBlocked;
}
