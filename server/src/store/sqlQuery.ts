import { fieldPathNames, type Query } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
import { DOC_ROW_COLUMNS } from './docRows';
import { indexedGroupOf } from './indexedFields';
import { sortKeySql, sqlKeyOf, type SortKeySql, type SqlKey } from './sortKeys';

export type SqlParam = number | string;

export interface SqlPlan {
  readonly sql: string;
  readonly params: readonly SqlParam[];
}

interface Conditions {
  from: string;
  idColumn: string;
  orderColumns?: SortKeySql;
  where: string[];
  params: SqlParam[];
}

function filterKeys(query: Query): SqlKey[] | null {
  const keys: SqlKey[] = [];
  for (const filter of query.where) {
    const key = sqlKeyOf(filter.value);
    if (!key) return null;
    keys.push(key);
  }
  return keys;
}

function buildConditions(query: Query, cursor: CursorPosition): Conditions | null {
  const keys = filterKeys(query);
  if (!keys) return null;
  const c: Conditions = { from: 'docs', idColumn: 'docs.id', where: ['docs.parent = ?'], params: [query.path] };
  // Always true of the collection's documents, but only spelled out does it let SQLite use the group's
  // indexes; it is left out when none of them serves the query, lest SQLite sort by one of them.
  const group = indexedGroupOf(query.path, [...query.where.map((filter) => filter.field), ...(query.orderBy ? [query.orderBy.field] : [])]);
  if (group) c.where.push(`docs.collection_id = '${group}'`);
  let joined = false;
  for (const [i, filter] of query.where.entries()) {
    const key = keys[i] as SqlKey;
    if (filter.op === 'array-contains') {
      // The member index holds the lists of top-level fields only; a list inside a map is found in JS.
      const names = fieldPathNames(filter.field);
      if (names.length > 1) return null;
      const field = names[0] as string;
      // The first list filter drives the query from the member index; any further ones probe it per document.
      if (!joined) {
        joined = true;
        c.from = 'array_members AS m JOIN docs ON docs.parent = m.parent AND docs.id = m.id';
        c.idColumn = 'm.id';
        c.where.push('m.parent = ?', 'm.field = ?', 'm.rank = ?', 'm.value_key = ?');
        c.params.push(query.path, field, key.rank, key.key);
      } else {
        c.where.push(
          'EXISTS (SELECT 1 FROM array_members AS e' +
            ' WHERE e.path = docs.path AND e.field = ? AND e.rank = ? AND e.value_key = ?)',
        );
        c.params.push(field, key.rank, key.key);
      }
      continue;
    }
    const columns = sortKeySql(filter.field);
    if (!columns) return null;
    c.where.push(`${columns.rank} = ?`, `${columns.key} = ?`);
    c.params.push(key.rank, key.key);
  }
  const order = query.orderBy;
  if (order) {
    const columns = sortKeySql(order.field);
    if (!columns) return null;
    c.orderColumns = columns;
    c.where.push(`${columns.rank} >= 0`);
    if (cursor.kind === 'at') {
      const at = cursor.value === undefined ? null : sqlKeyOf(cursor.value);
      if (!at) return null;
      const op = order.direction === 'desc' ? '<=' : '>=';
      c.where.push(`(${columns.rank}, ${columns.key}, docs.id) ${op} (?, ?, ?)`);
      c.params.push(at.rank, at.key, cursor.id);
    }
  } else if (cursor.kind === 'at') {
    c.where.push(`${c.idColumn} >= ?`);
    c.params.push(cursor.id);
  }
  return c;
}

function orderClause(query: Query, c: Conditions): string {
  if (!c.orderColumns) return `ORDER BY ${c.idColumn}`;
  const direction = query.orderBy?.direction === 'desc' ? 'DESC' : 'ASC';
  return `ORDER BY ${c.orderColumns.rank} ${direction}, ${c.orderColumns.key} ${direction}, docs.id ${direction}`;
}

/** The LIMIT clause; its parameter goes last, so call this after every condition is in. */
function withLimit(query: Query, c: Conditions): string {
  if (query.limit === undefined) return '';
  c.params.push(query.limit);
  return ' LIMIT ?';
}

/**
 * SQL answering the query from the indexes, or null when it needs the JS
 * evaluator (paths through names that are not plain, array-contains on a
 * list inside a map, list or map values in filters or at the cursor). Each
 * row also carries the type rank of its order value, so the runner can tell
 * when lists or maps need re-sorting.
 */
export function planQuery(query: Query, cursor: CursorPosition): SqlPlan | null {
  const c = buildConditions(query, cursor);
  if (!c) return null;
  const orderRank = c.orderColumns?.rank ?? 'NULL';
  const select = `SELECT ${DOC_ROW_COLUMNS}, ${orderRank} AS order_rank FROM ${c.from}`;
  const limit = withLimit(query, c);
  const sql = `${select} WHERE ${c.where.join(' AND ')} ${orderClause(query, c)}${limit}`;
  return { sql, params: c.params };
}

/** SQL counting the query's documents (at most its limit), or null when only the JS evaluator can. */
export function planCount(query: Query, cursor: CursorPosition): SqlPlan | null {
  const c = buildConditions(query, cursor);
  if (!c) return null;
  const matching = `FROM ${c.from} WHERE ${c.where.join(' AND ')}`;
  const limit = withLimit(query, c);
  const sql = limit ? `SELECT count(*) AS n FROM (SELECT 1 ${matching}${limit})` : `SELECT count(*) AS n ${matching}`;
  return { sql, params: c.params };
}
