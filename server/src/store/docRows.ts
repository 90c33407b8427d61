import type Database from 'better-sqlite3';
import type { DocData } from '@velmora/protocol';
import { lastSegment, parentPath } from './paths';
import { sqlKeyOf } from './sortKeys';
import { decodeStoredData } from './storedJson';
import type { StoredDoc } from './types';

/** A document row as SQLite returns it; `data` is the stored JSON. */
export interface DocRow {
  readonly path: string;
  readonly id: string;
  readonly data: string;
  readonly create_time: number;
  readonly update_time: number;
}

/** The columns of a DocRow, qualified so they stay unambiguous in joins. */
export const DOC_ROW_COLUMNS = 'docs.path, docs.id, docs.data, docs.create_time, docs.update_time';

export function toStoredDoc(row: DocRow): StoredDoc {
  return {
    path: row.path,
    id: row.id,
    data: decodeStoredData(row.data),
    createTime: row.create_time,
    updateTime: row.update_time,
  };
}

/**
 * Looks at top-level fields only, as indexLists does; an empty list counts as a list.
 */
export function hasListField(data: DocData | null): boolean {
  return data !== null && Object.values(data).some(Array.isArray);
}

export interface DocRows {
  get(path: string): DocRow | undefined;
  put(path: string, json: string, createTime: number, updateTime: number): void;
  remove(path: string): void;
  /** Replaces the array-contains entries of a document with those of `data` (none when null). */
  indexLists(path: string, data: DocData | null): void;
  inParent(parent: string): DocRow[];
  all(): IterableIterator<DocRow>;
}

export function createDocRows(db: Database.Database): DocRows {
  // A document is found by its parent and id: the path has no index of its own, which every write would pay for.
  const select = db.prepare<[string, string], DocRow>(`SELECT ${DOC_ROW_COLUMNS} FROM docs WHERE parent = ? AND id = ?`);
  const upsert = db.prepare(
    `INSERT INTO docs (path, parent, id, data, create_time, update_time) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT(parent, id) DO UPDATE SET data = excluded.data, update_time = excluded.update_time`,
  );
  const remove = db.prepare('DELETE FROM docs WHERE parent = ? AND id = ?');
  const removeMembers = db.prepare('DELETE FROM array_members WHERE path = ?');
  const addMember = db.prepare(
    'INSERT OR IGNORE INTO array_members (path, field, rank, value_key, parent, id) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const inParent = db.prepare<[string], DocRow>(`SELECT ${DOC_ROW_COLUMNS} FROM docs WHERE parent = ? ORDER BY id`);
  const all = db.prepare<[], DocRow>(`SELECT ${DOC_ROW_COLUMNS} FROM docs ORDER BY path`);

  return {
    get: (path) => select.get(parentPath(path), lastSegment(path)),
    put(path, json, createTime, updateTime) {
      upsert.run(path, parentPath(path), lastSegment(path), json, createTime, updateTime);
    },
    remove(path) {
      remove.run(parentPath(path), lastSegment(path));
    },
    indexLists(path, data) {
      removeMembers.run(path);
      if (data === null) return;
      const parent = parentPath(path);
      const id = lastSegment(path);
      for (const [field, value] of Object.entries(data)) {
        if (!Array.isArray(value)) continue;
        for (const element of value) {
          const key = sqlKeyOf(element);
          if (key) addMember.run(path, field, key.rank, key.key, parent, id);
        }
      }
    },
    inParent: (parent) => inParent.all(parent),
    all: () => all.iterate(),
  };
}
