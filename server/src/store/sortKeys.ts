import { fieldPathNames, timeToText, Timestamp, type Value } from '@velmora/protocol';
import { STORED_TIME_KEY } from './storedJson';
import { TypeRank, typeRank } from './valueOrder';
import { INDEXED_FIELDS } from './indexedFields';

/**
 * Each field is compared in SQL through two keys: its type rank (NULL when the
 * field is missing) and a key within the rank (the number, the text, a
 * timestamp's stored text; 0 for null). Lists and maps get their JSON text as
 * key, which is not their true order: the query runner re-sorts those in JS.
 */
export interface SortKeySql {
  readonly rank: string;
  readonly key: string;
}

export interface SqlKey {
  readonly rank: number;
  readonly key: number | string;
}

// Only plain names are spliced into SQL; a path through any other name is answered in JS.
const SQL_SAFE_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

function isSqlSafeField(field: string): boolean {
  return SQL_SAFE_FIELD.test(field);
}

/** `path`'s place in the stored JSON: a field path (fieldPaths.ts) of SQL-safe names. */
function jsonPath(path: string): string {
  return `'$.${path}'`;
}

function timePath(path: string): string {
  return `'$.${path}."${STORED_TIME_KEY}"'`;
}

/** `path` is a field path of SQL-safe names, as `sortKeySql` checks it. */
export function rankExpression(path: string): string {
  return (
    `(CASE json_type(data, ${jsonPath(path)})` +
    ` WHEN 'null' THEN ${TypeRank.null}` +
    ` WHEN 'true' THEN ${TypeRank.boolean} WHEN 'false' THEN ${TypeRank.boolean}` +
    ` WHEN 'integer' THEN ${TypeRank.number} WHEN 'real' THEN ${TypeRank.number}` +
    ` WHEN 'text' THEN ${TypeRank.text}` +
    ` WHEN 'array' THEN ${TypeRank.list}` +
    ` WHEN 'object' THEN IIF(json_type(data, ${timePath(path)}) IS NULL, ${TypeRank.map}, ${TypeRank.timestamp}) END)`
  );
}

export function keyExpression(path: string): string {
  return `COALESCE(json_extract(data, ${timePath(path)}), json_extract(data, ${jsonPath(path)}), 0)`;
}

/** Names of the generated columns that hold an indexed field's sort keys. */
export function generatedColumns(field: string): SortKeySql {
  return { rank: `rank_${field}`, key: `key_${field}` };
}

const indexed = new Set<string>(INDEXED_FIELDS);

/**
 * SQL for the sort keys of the field at `path` (a field path in its one spelling): its generated
 * columns when indexed, else the expressions; null when a name along it is not SQL-safe.
 */
export function sortKeySql(path: string): SortKeySql | null {
  if (indexed.has(path)) return generatedColumns(path);
  if (!fieldPathNames(path).every(isSqlSafeField)) return null;
  return { rank: rankExpression(path), key: keyExpression(path) };
}

/** The SQL sort keys of a value, or null for lists and maps (compared in JS). */
export function sqlKeyOf(value: Value): SqlKey | null {
  const rank = typeRank(value);
  switch (rank) {
    case TypeRank.null:
      return { rank, key: 0 };
    case TypeRank.boolean:
      return { rank, key: value ? 1 : 0 };
    case TypeRank.number:
      return { rank, key: value as number };
    case TypeRank.timestamp:
      return { rank, key: timeToText(value as Timestamp) };
    case TypeRank.text:
      return { rank, key: value as string };
    default:
      return null;
  }
}
