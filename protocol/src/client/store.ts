/*
 * Translates between the store port and the messages of one `connection`. A read sends a request,
 * checks the answer against a schema from `loadChecks` and turns it into a snapshot. The
 * single-document writes all go through `commit`, each as a batch of one. Document, query and
 * count listeners share `listen`, which builds the target, subscribes and converts incoming
 * messages, sending failures in either step to the listener's error callback.
 */
import type { ListenTarget, SnapshotMessage } from '../messages';
import {
  ServiceError,
  type CollectionRef,
  type DocRef,
  type DocSnapshot,
  type Query,
  type QuerySnapshot,
  type StorePort,
  type StoreWrite,
  type Unsubscribe,
} from '../ports';
import { asQuery, doc } from '../refs';
import type { WriteData } from '../values';
import { encodeQuery, encodeStoreWrite } from '../wire';
import { loadChecks } from './checks';
import type { StoreConnection } from './connection';
import { randomId } from './ids';
import { docSnapshotFromWire, querySnapshotFromWire } from './snapshots';

const IDEMPOTENCY_KEY_LENGTH = 24;

function toServiceError(error: unknown): ServiceError {
  return error instanceof ServiceError ? error : new ServiceError('internal', String(error));
}

function parseResult<T>(schema: { safeParse(value: unknown): { success: true; data: T } | { success: false } }, value: unknown): T {
  const parsed = schema.safeParse(value);
  if (!parsed.success) throw new ServiceError('internal', 'The server sent a malformed answer.');
  return parsed.data;
}

/** The store port over the client's socket. */
export function createStoreClient(connection: StoreConnection): StorePort {
  function listen<T>(
    buildTarget: () => ListenTarget,
    count: boolean,
    toSnapshot: (message: SnapshotMessage) => T | undefined,
    next: (snapshot: T) => void,
    error?: (e: ServiceError) => void,
  ): Unsubscribe {
    // The error callback is optional; without one, the listener's failures are dropped silently.
    const fail = (e: ServiceError) => error?.(e);
    let target: ListenTarget;
    try {
      target = buildTarget();
    } catch (e) {
      // A target that cannot be built is reported like any other listener error instead of being
      // thrown. The microtask delays the report until the caller holds its unsubscribe function.
      queueMicrotask(() => fail(toServiceError(e)));
      return () => undefined;
    }
    return connection.listen(target, count, {
      onSnapshot: (message) => {
        let snapshot: T | undefined;
        try {
          snapshot = toSnapshot(message);
        } catch (e) {
          fail(toServiceError(e));
          return;
        }
        // Undefined marks a message of another kind than the listener expects and is dropped; the
        // test is against undefined so that a count of 0 still gets through. `next` runs outside
        // the try, so an exception thrown by the caller's own code is not reported as a bad
        // message.
        if (snapshot !== undefined) next(snapshot);
      },
      onError: fail,
    });
  }

  function queryTarget(target: Query | CollectionRef): ListenTarget {
    return { kind: 'query', query: encodeQuery(asQuery(target)) };
  }

  async function commit(writes: readonly StoreWrite[]): Promise<void> {
    // The whole batch is encoded before the request, so one write that fails to encode rejects the
    // call with nothing sent.
    const wire = writes.map(encodeStoreWrite);
    // The key is drawn afresh on each call, so calling `commit` again with the same writes sends
    // them under a different key.
    await connection.request({ type: 'commit', writes: wire, idempotencyKey: randomId(IDEMPOTENCY_KEY_LENGTH) });
  }

  function onSnapshot(target: DocRef, next: (s: DocSnapshot) => void, error?: (e: ServiceError) => void): Unsubscribe;
  function onSnapshot(
    target: Query | CollectionRef,
    next: (s: QuerySnapshot) => void,
    error?: (e: ServiceError) => void,
  ): Unsubscribe;
  function onSnapshot(
    target: DocRef | Query | CollectionRef,
    next: ((s: DocSnapshot) => void) | ((s: QuerySnapshot) => void),
    error?: (e: ServiceError) => void,
  ): Unsubscribe {
    // Checking `kind` narrows `target` but not `next`, which is why both branches cast the
    // callback; the overloads hold callers to the matching pair.
    if (target.kind === 'doc') {
      const path = target.path;
      return listen(
        () => ({ kind: 'doc', path }),
        false,
        (m) => (m.kind === 'doc' ? docSnapshotFromWire(path, m.doc) : undefined),
        next as (s: DocSnapshot) => void,
        error,
      );
    }
    return listen(
      () => queryTarget(target),
      false,
      (m) => (m.kind === 'query' ? querySnapshotFromWire(m.docs) : undefined),
      next as (s: QuerySnapshot) => void,
      error,
    );
  }

  return {
    onSnapshot,
    onCount: (target, next, error) =>
      listen(() => queryTarget(target), true, (m) => (m.kind === 'count' ? m.count : undefined), next, error),
    async getDoc(ref) {
      const answer = await connection.request({ type: 'get', path: ref.path });
      const result = parseResult((await loadChecks()).getResultSchema, answer);
      return docSnapshotFromWire(ref.path, result.doc);
    },
    async getDocs(target) {
      const query = encodeQuery(asQuery(target));
      const answer = await connection.request({ type: 'query', query });
      const result = parseResult((await loadChecks()).queryResultSchema, answer);
      return querySnapshotFromWire(result.docs);
    },
    setDoc: (ref, data: WriteData) => commit([{ type: 'set', ref, data }]),
    updateDoc: (ref, data: WriteData) => commit([{ type: 'update', ref, data }]),
    deleteDoc: (ref) => commit([{ type: 'delete', ref }]),
    async addDoc(collectionRef, data) {
      // The id is chosen on the client, so the new document's ref is known without reading it from
      // an answer; it is returned only once the commit has succeeded.
      const ref = doc(`${collectionRef.path}/${randomId()}`);
      await commit([{ type: 'set', ref, data }]);
      return ref;
    },
    commit,
    onConnectionChange: (next) => connection.watchConnection(next),
  };
}
