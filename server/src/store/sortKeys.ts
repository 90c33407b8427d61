import { Timestamp, type Value } from '@velmora/protocol';
import { STORED_TIME_KEY } from './storedJson';
import { TypeRank, typeRank } from './valueOrder';
import { INDEXED_FIELDS } from './indexedFields';

/**
 * Each field is compared in SQL through two keys: its type rank (NULL when the
 * field is missing) and a key within the rank (the number, the text, a
 * timestamp's milliseconds; 0 for null). Lists and maps get their JSON text as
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

// Only plain names are spliced into SQL; any other field name is answered in JS.
const SQL_SAFE_FIELD = /^[A-Za-z_][A-Za-z0-9_]*$/;

export function isSqlSafeField(field: string): boolean {
  return SQL_SAFE_FIELD.test(field);
}

function jsonPath(field: string): string {
  return `'$.${field}'`;
}

function timePath(field: string): string {
  return `'$.${field}."${STORED_TIME_KEY}"'`;
}

export function rankExpression(field: string): string {
  return (
    `(CASE json_type(data, ${jsonPath(field)})` +
    ` WHEN 'null' THEN ${TypeRank.null}` +
    ` WHEN 'true' THEN ${TypeRank.boolean} WHEN 'false' THEN ${TypeRank.boolean}` +
    ` WHEN 'integer' THEN ${TypeRank.number} WHEN 'real' THEN ${TypeRank.number}` +
    ` WHEN 'text' THEN ${TypeRank.text}` +
    ` WHEN 'array' THEN ${TypeRank.list}` +
    ` WHEN 'object' THEN IIF(json_type(data, ${timePath(field)}) IS NULL, ${TypeRank.map}, ${TypeRank.timestamp}) END)`
  );
}

export function keyExpression(field: string): string {
  return `COALESCE(json_extract(data, ${timePath(field)}), json_extract(data, ${jsonPath(field)}), 0)`;
}

/** Names of the generated columns that hold an indexed field's sort keys. */
export function generatedColumns(field: string): SortKeySql {
  return { rank: `rank_${field}`, key: `key_${field}` };
}

const indexed = new Set<string>(INDEXED_FIELDS);

/** SQL for a field's sort keys: its generated columns when indexed, else the expressions; null if not SQL-safe. */
export function sortKeySql(field: string): SortKeySql | null {
  if (indexed.has(field)) return generatedColumns(field);
  if (!isSqlSafeField(field)) return null;
  return { rank: rankExpression(field), key: keyExpression(field) };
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
      return { rank, key: (value as Timestamp).millis };
    case TypeRank.text:
      return { rank, key: value as string };
    default:
      return null;
  }
}
