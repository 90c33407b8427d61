import {
  fieldPathNames,
  IncrementSentinel,
  ServerTimestampSentinel,
  Timestamp,
  type DocData,
  type Sentinel,
  type Value,
  type WriteData,
  type WriteValue,
} from '@velmora/protocol';
import { fieldOf, isValueMap } from './valueOrder';

type MutableMap = { [field: string]: Value };

interface Marker {
  readonly path: readonly string[];
  readonly sentinel: Sentinel;
}

/** `value` with its write-time markers taken out (a map of nothing but markers becomes empty), each noted with its path. */
function withoutMarkers(value: WriteValue, path: readonly string[], markers: Marker[]): Value | undefined {
  if (value instanceof ServerTimestampSentinel || value instanceof IncrementSentinel) {
    markers.push({ path, sentinel: value });
    return undefined;
  }
  if (value === null || typeof value !== 'object' || value instanceof Timestamp || Array.isArray(value)) return value;
  const map: MutableMap = {};
  for (const [field, item] of Object.entries(value)) {
    const kept = withoutMarkers(item, [...path, field], markers);
    if (kept !== undefined) map[field] = kept;
  }
  return map;
}

function valueAt(map: DocData, path: readonly string[]): Value | undefined {
  let value: Value | undefined = map;
  for (const name of path) value = isValueMap(value) ? fieldOf(value, name) : undefined;
  return value;
}

/** Puts `value` at `path`, making a map of whatever lies along the way; maps on the way are copied, never changed. */
function setAt(map: MutableMap, path: readonly string[], value: Value): void {
  const [name, ...rest] = path as [string, ...string[]];
  if (rest.length === 0) {
    map[name] = value;
    return;
  }
  const inner = fieldOf(map, name);
  const copy: MutableMap = isValueMap(inner) ? { ...inner } : {};
  map[name] = copy;
  setAt(copy, rest, value);
}

function markerValue(sentinel: Sentinel, base: Value | undefined, now: Timestamp): Value {
  if (sentinel instanceof ServerTimestampSentinel) return now;
  // Past the largest number the sum is an infinity, which the hosted store keeps too.
  return typeof base === 'number' ? base + sentinel.by : sentinel.by;
}

export type DataWrite = { readonly type: 'set' | 'update'; readonly data: WriteData };

/**
 * What a write leaves in a document, as the hosted store works it out. First the values: a
 * set's fields replace the document, an update's field paths (fieldPaths.ts) each replace what
 * their path held, in the order given. Then the write-time markers, in turn: a server timestamp
 * becomes the commit time; increment(n) adds n to the number its path holds by then, and
 * anything else there counts as 0, so an increment in a set, or inside a map an update
 * replaces, counts from 0.
 */
export function applyWrite(write: DataWrite, before: DocData | null, commitTime: Timestamp): DocData {
  const markers: Marker[] = [];
  const after: MutableMap = write.type === 'update' && before ? { ...before } : {};
  for (const [key, value] of Object.entries(write.data)) {
    const path = write.type === 'update' ? fieldPathNames(key) : [key];
    const kept = withoutMarkers(value, path, markers);
    if (kept !== undefined) setAt(after, path, kept);
  }
  for (const { path, sentinel } of markers) setAt(after, path, markerValue(sentinel, valueAt(after, path), commitTime));
  return after;
}
