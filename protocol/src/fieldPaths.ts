import { ServiceError } from './ports';
import { Timestamp, type DocData, type Value } from './values';

/**
 * How filters, orders, a snapshot's `get` and the keys of an update name a field. As in the
 * hosted SDK, dots separate the names of nested fields: "stats.points" is the field `points`
 * of the map `stats`. A name that holds a dot, or any other character a plain name may not,
 * is written in backticks, as the hosted store writes field paths itself; `fieldPath` does it.
 * The characters a plain name may not hold are the ones the hosted SDK refuses in a path.
 */
const PLAIN_NAME = /^[^.`~*/[\]]+$/;
const QUOTED_NAME_SPECIALS = /[`\\]/g;

function invalid(path: string, why: string): ServiceError {
  return new ServiceError('invalid-argument', `Invalid field path "${path}": ${why}`);
}

/** The path of the field reached through `names`, one name per level, each taken as it is. */
export function fieldPath(...names: string[]): string {
  if (names.length === 0) throw invalid('', 'a field path names at least one field.');
  return names
    .map((name) => {
      if (name === '') throw invalid(names.join('.'), 'field names must not be empty.');
      return PLAIN_NAME.test(name) ? name : `\`${name.replace(QUOTED_NAME_SPECIALS, '\\$&')}\``;
    })
    .join('.');
}

function readQuoted(path: string, start: number, names: string[]): number {
  let name = '';
  let i = start + 1;
  for (;;) {
    const c = path[i];
    if (c === undefined) throw invalid(path, 'a name opened with ` is never closed.');
    if (c === '`') break;
    if (c === '\\') {
      const escaped = path[i + 1];
      if (escaped === undefined) throw invalid(path, 'it ends inside an escape.');
      name += escaped;
      i += 2;
    } else {
      name += c;
      i += 1;
    }
  }
  if (name === '') throw invalid(path, 'field names must not be empty.');
  names.push(name);
  return i + 1;
}

function readPlain(path: string, start: number, names: string[]): number {
  const dot = path.indexOf('.', start);
  const end = dot === -1 ? path.length : dot;
  const name = path.slice(start, end);
  if (!PLAIN_NAME.test(name)) {
    throw invalid(path, "names must not be empty, and a name holding '.', '`', '~', '*', '/', '[' or ']' goes in backticks.");
  }
  names.push(name);
  return end;
}

function parse(path: string): readonly string[] {
  const names: string[] = [];
  let i = 0;
  for (;;) {
    i = path[i] === '`' ? readQuoted(path, i, names) : readPlain(path, i, names);
    if (i === path.length) return names;
    if (path[i] !== '.') throw invalid(path, 'a name in backticks must be followed by a dot or end the path.');
    i += 1;
  }
}

// Paths arrive from clients too, so the cache is bounded; the app names a handful.
const MAX_CACHED_PATHS = 1024;
const parsed = new Map<string, readonly string[]>();

/** The field names along `path`, outermost first; throws invalid-argument for a malformed path. */
export function fieldPathNames(path: string): readonly string[] {
  if (typeof path !== 'string') throw invalid(String(path), 'a field path is a text.');
  let names = parsed.get(path);
  if (names) return names;
  names = parse(path);
  if (parsed.size >= MAX_CACHED_PATHS) parsed.clear();
  parsed.set(path, names);
  return names;
}

/** One spelling for each path ("`a`.b" becomes "a.b"), so that equal paths compare equal as texts. */
export function normalFieldPath(path: string): string {
  return fieldPath(...fieldPathNames(path));
}

function isMap(value: Value | undefined): value is { [field: string]: Value } {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof Timestamp);
}

/** The value at `path` in `data`, or undefined where a name along it is missing or holds no map. */
export function valueAtFieldPath(data: DocData, path: string): Value | undefined {
  // The fields the app names are plain: they skip the parse.
  if (PLAIN_NAME.test(path)) return Object.hasOwn(data, path) ? data[path] : undefined;
  let value: Value | undefined = data;
  for (const name of fieldPathNames(path)) {
    if (!isMap(value) || !Object.hasOwn(value, name)) return undefined;
    value = value[name];
  }
  return value;
}
