/*
 * Turns queries, writes and documents into the JSON shapes the store's messages carry, and back
 * again. Each encoder has a decoder that undoes it; the codec converts the values, while paths,
 * operators and limits pass through as they are. Optional parts of a query are left out when
 * absent instead of being set to undefined. Writes are held to the document size limit in both
 * directions, and a write over it throws `invalid-argument`.
 */
import {
  decodeDocData,
  decodeUpdateData,
  decodeValue,
  decodeWriteData,
  encodeDocData,
  encodeUpdateData,
  encodeValue,
  encodeWriteData,
  type JsonMap,
} from './codec';
import { normalFieldPath } from './fieldPaths';
import { MAX_DOCUMENT_BYTES, utf8Length } from './limits';
import type { WireDoc, WireQuery, WireWrite } from './messages';
import { ServiceError, type Query, type QueryCursor, type StoreWrite } from './ports';
import type { DocData, WriteData } from './values';

/** A write as the store applies it: by path, values decoded, an update's keys field paths in their one spelling. */
export type PathWrite =
  | { readonly type: 'set'; readonly path: string; readonly data: WriteData }
  | { readonly type: 'update'; readonly path: string; readonly data: WriteData }
  | { readonly type: 'delete'; readonly path: string };

/**
 * A document with its values decoded, known by its path alone: what `encodeDoc` takes and
 * `decodeDoc` returns.
 */
export interface PathDoc {
  readonly path: string;
  readonly data: DocData;
}

/**
 * Measures the JSON text of the encoded map, so field names, quotes and the codec's tags count
 * too. Exactly `MAX_DOCUMENT_BYTES` still passes. For an update, only the fields it sends are
 * measured.
 */
function checkDocumentSize(path: string, data: JsonMap): void {
  if (utf8Length(JSON.stringify(data)) > MAX_DOCUMENT_BYTES) {
    throw new ServiceError('invalid-argument', `The document "${path}" is larger than ${MAX_DOCUMENT_BYTES} bytes.`);
  }
}

/**
 * Only undefined means "no order value": null is a value a field can hold, so it is encoded and
 * sent.
 */
function encodeCursor(cursor: QueryCursor): NonNullable<WireQuery['startAt']> {
  return cursor.orderValue === undefined ? { path: cursor.path } : { path: cursor.path, orderValue: encodeValue(cursor.orderValue) };
}

function decodeCursor(wire: NonNullable<WireQuery['startAt']>): QueryCursor {
  return wire.orderValue === undefined ? { path: wire.path } : { path: wire.path, orderValue: decodeValue(wire.orderValue) };
}

/**
 * A limit or cursor is tested against undefined, not for truth, so a limit of 0 would still be
 * sent.
 */
export function encodeQuery(query: Query): WireQuery {
  return {
    path: query.path,
    where: query.where.map((w) => ({ field: w.field, op: w.op, value: encodeValue(w.value) })),
    ...(query.orderBy ? { orderBy: { field: query.orderBy.field, direction: query.orderBy.direction } } : {}),
    ...(query.limit !== undefined ? { limit: query.limit } : {}),
    ...(query.startAt !== undefined ? { startAt: encodeCursor(query.startAt) } : {}),
  };
}

/**
 * Puts back the `kind` and `type` tags that `encodeQuery` drops, and brings each field path to its
 * one spelling, so later code can compare paths as text.
 */
export function decodeQuery(wire: WireQuery): Query {
  return {
    kind: 'query',
    path: wire.path,
    where: wire.where.map((w) => ({ type: 'where', field: normalFieldPath(w.field), op: w.op, value: decodeValue(w.value) })),
    ...(wire.orderBy
      ? { orderBy: { type: 'orderBy', field: normalFieldPath(wire.orderBy.field), direction: wire.orderBy.direction } }
      : {}),
    ...(wire.limit !== undefined ? { limit: wire.limit } : {}),
    ...(wire.startAt !== undefined ? { startAt: decodeCursor(wire.startAt) } : {}),
  };
}

/**
 * The reference shrinks to its path. The size is checked after encoding, so an oversized write
 * throws here and no message is made of it.
 */
export function encodeStoreWrite(write: StoreWrite): WireWrite {
  const path = write.ref.path;
  if (write.type === 'delete') return { type: 'delete', path };
  const data = write.type === 'update' ? encodeUpdateData(write.data) : encodeWriteData(write.data);
  checkDocumentSize(path, data);
  return { type: write.type, path, data };
}

export function decodeWrite(wire: WireWrite): PathWrite {
  if (wire.type === 'delete') return { type: 'delete', path: wire.path };
  // Decoding refuses values nested too deep, which the size check's stringify would overflow the stack on.
  const data = wire.type === 'update' ? decodeUpdateData(wire.data) : decodeWriteData(wire.data);
  // Measures the wire form and not the decoded `data`, so this counts the same JSON as
  // `encodeStoreWrite` did.
  checkDocumentSize(wire.path, wire.data);
  return { type: wire.type, path: wire.path, data };
}

export function encodeDoc(doc: PathDoc): WireDoc {
  return { path: doc.path, data: encodeDocData(doc.data) };
}

export function decodeDoc(wire: WireDoc): PathDoc {
  return { path: wire.path, data: decodeDocData(wire.data) };
}
