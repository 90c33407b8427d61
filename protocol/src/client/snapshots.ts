/*
 * Turns wire documents into the snapshot objects the store port hands out. Single documents and
 * query results are both decoded first and then built by `docSnapshot`, so their `data` and `get`
 * behave alike.
 */
import { valueAtFieldPath } from '../fieldPaths';
import type { DocSnapshot, QuerySnapshot } from '../ports';
import { doc } from '../refs';
import type { DocData, Value } from '../values';
import { decodeDoc, type PathDoc } from '../wire';
import type { WireDoc } from '../messages';

export function docSnapshot(path: string, data: DocData | null): DocSnapshot {
  const ref = doc(path);
  return {
    id: ref.id,
    ref,
    exists: data !== null,
    data: () => data ?? undefined,
    // A missing document and a missing field both give undefined, while a stored null comes back
    // as null.
    get: (field: string): Value | undefined => (data ? valueAtFieldPath(data, field) : undefined),
  };
}

function fromPathDoc(pathDoc: PathDoc): DocSnapshot {
  return docSnapshot(pathDoc.path, pathDoc.data);
}

export function docSnapshotFromWire(path: string, wire: WireDoc | null): DocSnapshot {
  return wire ? fromPathDoc(decodeDoc(wire)) : docSnapshot(path, null);
}

export function querySnapshotFromWire(wires: readonly WireDoc[]): QuerySnapshot {
  const docs = wires.map((wire) => fromPathDoc(decodeDoc(wire)));
  return { docs, size: docs.length, empty: docs.length === 0 };
}
