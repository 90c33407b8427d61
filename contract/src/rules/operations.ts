import {
  doc,
  ServiceError,
  type CollectionRef,
  type DocData,
  type DocSnapshot,
  type Query,
  type QuerySnapshot,
  type StorePort,
  type StoreWrite,
  type WriteData,
} from '@velmora/protocol';

/** One thing a client asks of the store, described as data so that a table can hold it. */
export type Operation =
  | { readonly op: 'get'; readonly path: string }
  | { readonly op: 'query'; readonly target: Query | CollectionRef }
  | { readonly op: 'listen'; readonly target: Query | CollectionRef }
  | { readonly op: 'listenDoc'; readonly path: string }
  | { readonly op: 'count'; readonly target: Query | CollectionRef }
  | { readonly op: 'set'; readonly path: string; readonly data: WriteData }
  | { readonly op: 'update'; readonly path: string; readonly data: WriteData }
  | { readonly op: 'delete'; readonly path: string }
  | { readonly op: 'commit'; readonly writes: readonly StoreWrite[] };

export const get = (path: string): Operation => ({ op: 'get', path });
export const list = (target: Query | CollectionRef): Operation => ({ op: 'query', target });
export const listen = (target: Query | CollectionRef): Operation => ({ op: 'listen', target });
export const listenDoc = (path: string): Operation => ({ op: 'listenDoc', path });
export const count = (target: Query | CollectionRef): Operation => ({ op: 'count', target });
export const set = (path: string, data: WriteData): Operation => ({ op: 'set', path, data });
export const update = (path: string, data: WriteData): Operation => ({ op: 'update', path, data });
export const remove = (path: string): Operation => ({ op: 'delete', path });
export const commit = (...writes: StoreWrite[]): Operation => ({ op: 'commit', writes });

export const setWrite = (path: string, data: WriteData): StoreWrite => ({ type: 'set', ref: doc(path), data });
export const updateWrite = (path: string, data: WriteData): StoreWrite => ({ type: 'update', ref: doc(path), data });
export const deleteWrite = (path: string): StoreWrite => ({ type: 'delete', ref: doc(path) });

/**
 * What a backend answered: allowed, allowed with another member's private fields left out,
 * or the code it refused with.
 */
export type Outcome = 'allowed' | 'allowed without email and token' | (string & {});

const PRIVATE_FIELDS = ['email', 'token'];
/** A listen that neither answers nor fails in this time has failed the case. */
const LISTEN_WAIT_MS = 10_000;

/** Whether any of these documents is another member's document handed over without its private fields. */
function hidesPrivateFields(docs: readonly DocSnapshot[], reader: string | null): boolean {
  return docs.some((snapshot) => {
    const [collection, member, ...deeper] = snapshot.ref.path.split('/');
    const data: DocData | undefined = snapshot.data();
    return (
      collection === 'Users' && deeper.length === 0 && member !== reader && data !== undefined &&
      PRIVATE_FIELDS.some((field) => !(field in data))
    );
  });
}

function firstAnswer<T>(subscribe: (next: (value: T) => void, fail: (e: ServiceError) => void) => () => void): Promise<T> {
  return new Promise((resolve, reject) => {
    let settled = false;
    const stops: (() => void)[] = [];
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      settle();
      // Ended after the callback has returned, never from inside the listen's own delivery.
      queueMicrotask(() => stops.forEach((stop) => stop()));
    };
    const timer = setTimeout(() => finish(() => reject(new Error(`no answer within ${LISTEN_WAIT_MS} ms`))), LISTEN_WAIT_MS);
    const stop = subscribe(
      (value) => finish(() => resolve(value)),
      (error) => finish(() => reject(error)),
    );
    // A listen may answer while it is being set up, before its unsubscribe exists.
    if (settled) stop();
    else stops.push(stop);
  });
}

/** The documents an operation read, or none for a write. */
async function run(store: StorePort, operation: Operation): Promise<readonly DocSnapshot[]> {
  switch (operation.op) {
    case 'get':
      return [await store.getDoc(doc(operation.path))];
    case 'query':
      return (await store.getDocs(operation.target)).docs;
    case 'listen':
      return (await firstAnswer<QuerySnapshot>((next, fail) => store.onSnapshot(operation.target, next, fail))).docs;
    case 'listenDoc':
      return [await firstAnswer<DocSnapshot>((next, fail) => store.onSnapshot(doc(operation.path), next, fail))];
    case 'count':
      await firstAnswer<number>((next, fail) => store.onCount(operation.target, next, fail));
      return [];
    case 'set':
      await store.setDoc(doc(operation.path), operation.data);
      return [];
    case 'update':
      await store.updateDoc(doc(operation.path), operation.data);
      return [];
    case 'delete':
      await store.deleteDoc(doc(operation.path));
      return [];
    case 'commit':
      await store.commit(operation.writes);
      return [];
  }
}

/** Runs the operation as `reader` (a uid, or null without a session) and reports the backend's answer. */
export async function outcomeOf(store: StorePort, operation: Operation, reader: string | null): Promise<Outcome> {
  try {
    const docs = await run(store, operation);
    return hidesPrivateFields(docs, reader) ? 'allowed without email and token' : 'allowed';
  } catch (error) {
    if (error instanceof ServiceError) return error.code;
    throw error;
  }
}
