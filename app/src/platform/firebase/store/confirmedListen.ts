import type { FirestoreError, SnapshotMetadata, Unsubscribe } from 'firebase/firestore';
import type { ServiceError } from '@velmora/protocol';
import { toServiceError } from './errors';
import type { ListenReport } from './listenedConnection';

export type OpenListen<S> = (onNext: (snapshot: S) => void, onError: (error: FirestoreError) => void) => Unsubscribe;

/**
 * A listen that behaves as the local backend's: it delivers only what the server has confirmed,
 * each distinct result once. The SDK would first show this client's own writes before the server
 * has accepted them, and take them back if the rules refuse them; those snapshots (and ones
 * served from the cache, which may be partial) are skipped, and so are the snapshots that then
 * repeat a result already delivered, such as a confirmation of what the server had sent.
 * `open` must listen with `includeMetadataChanges: true`, or the confirmation never arrives.
 * Every snapshot's metadata, skipped or not, goes to `report`, which tells of the connection.
 */
export function listenConfirmed<S extends { readonly metadata: SnapshotMetadata }, T>(
  open: OpenListen<S>,
  convert: (snapshot: S) => T,
  key: (value: T) => string,
  next: (value: T) => void,
  error: ((e: ServiceError) => void) | undefined,
  report: ListenReport,
): Unsubscribe {
  let lastKey: string | undefined;
  let stopped = false;
  const fail = (e: unknown) => {
    if (stopped) return;
    stop();
    error?.(toServiceError(e));
  };
  const unsubscribe = open((snapshot) => {
    if (stopped) return;
    report.fromCache(snapshot.metadata.fromCache);
    if (snapshot.metadata.hasPendingWrites || snapshot.metadata.fromCache) return;
    let value: T;
    try {
      value = convert(snapshot);
    } catch (e) {
      fail(e);
      return;
    }
    const valueKey = key(value);
    if (valueKey === lastKey) return;
    lastKey = valueKey;
    next(value);
  }, fail);
  function stop() {
    stopped = true;
    report.end();
    unsubscribe();
  }
  return stop;
}
