/*
 * Answers queries from SQL where a plan exists and otherwise by evaluating the whole collection in
 * JS. A query is planned, its statement taken from a bounded cache and run; rows fall back to JS a
 * second time when lists or maps turn up among the order values. Queries are expected to be
 * validated and their cursors resolved beforehand.
 */
import type Database from 'better-sqlite3';
import type { Query } from '@velmora/protocol';
import type { CursorPosition } from './cursor';
import type { DocRow, DocRows } from './docRows';
import { evaluateQuery } from './jsQuery';
import { planCount, planQuery, type SqlParam } from './sqlQuery';
import { decodeStoredData } from './storedJson';
import { TypeRank } from './valueOrder';

interface RankedRow extends DocRow {
  /**
   * Null when the query has no order, so such rows never trigger the re-sort.
   */
  readonly order_rank: number | null;
}

export interface QueryRunner {
  /** Rows in query order, from the cursor on. */
  rows(query: Query, cursor: CursorPosition): DocRow[];
  count(query: Query, cursor: CursorPosition): number;
}

// Field names in queries shape the SQL text, so the cache of prepared statements is bounded.
const MAX_CACHED_STATEMENTS = 256;

export function createQueryRunner(db: Database.Database, docRows: DocRows): QueryRunner {
  const statements = new Map<string, Database.Statement<SqlParam[]>>();

  function prepare(sql: string): Database.Statement<SqlParam[]> {
    let statement = statements.get(sql);
    if (statement) return statement;
    statement = db.prepare<SqlParam[]>(sql);
    if (statements.size >= MAX_CACHED_STATEMENTS) {
      // A Map iterates in insertion order and a cache hit does not move its entry, so the
      // statement prepared earliest goes first, even if often used.
      const oldest = statements.keys().next().value;
      if (oldest !== undefined) statements.delete(oldest);
    }
    statements.set(sql, statement);
    return statement;
  }

  function inJs(query: Query, cursor: CursorPosition): DocRow[] {
    const candidates = docRows.inParent(query.path).map((row) => ({ row, id: row.id, data: decodeStoredData(row.data) }));
    return evaluateQuery(candidates, query, cursor);
  }

  return {
    rows(query, cursor) {
      const plan = planQuery(query, cursor);
      if (!plan) return inJs(query, cursor);
      const rows = prepare(plan.sql).all(...plan.params) as RankedRow[];
      // SQL orders lists and maps by their JSON text; their true order needs the JS evaluator.
      if (rows.some((row) => row.order_rank !== null && row.order_rank >= TypeRank.list)) return inJs(query, cursor);
      return rows;
    },
    count(query, cursor) {
      const plan = planCount(query, cursor);
      if (!plan) return inJs(query, cursor).length;
      // No rank check is needed, as re-sorting lists and maps would not change how many rows
      // match.
      return (prepare(plan.sql).get(...plan.params) as { n: number }).n;
    },
  };
}
