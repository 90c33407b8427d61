import type Database from 'better-sqlite3';
import type { Migration } from './migration';

/*
 * Fewer pages written per commit. Each commit wrote a page of every b-tree its rows sit in, and a
 * like entry sat in ten: the docs table, its unique path, its (parent, id), the five sort-key
 * indexes (names and points included, which a like never has) and both b-trees of its commit
 * key. Now:
 * - docs is found by (parent, id) alone; the path keeps its column but loses its own index;
 * - the sort-key indexes are those of the app's query shapes, each over the documents of one
 *   collection group (the last name of their collection's path), as the hosted store declares its
 *   indexes: a document enters only the indexes of its own group, and a like entry none;
 * - commit keys lose their index by time: expired keys are swept out in key order instead.
 *
 * Everything is written out here rather than taken from the query code: a migration must keep
 * producing what it produced when released, whatever the query code becomes later.
 */

const SORT_KEY_FIELDS = ['uid', 'userName', 'points', 'timeStamp'] as const;

function rankColumn(field: string): string {
  const path = `'$.${field}'`;
  const timePath = `'$.${field}."$time"'`;
  return (
    `rank_${field} GENERATED ALWAYS AS ((CASE json_type(data, ${path})` +
    ` WHEN 'null' THEN 0 WHEN 'true' THEN 1 WHEN 'false' THEN 1 WHEN 'integer' THEN 2 WHEN 'real' THEN 2` +
    ` WHEN 'text' THEN 4 WHEN 'array' THEN 5` +
    ` WHEN 'object' THEN IIF(json_type(data, ${timePath}) IS NULL, 6, 3) END)) VIRTUAL`
  );
}

function keyColumn(field: string): string {
  return `key_${field} GENERATED ALWAYS AS (COALESCE(json_extract(data, '$.${field}."$time"'), json_extract(data, '$.${field}'), 0)) VIRTUAL`;
}

// The last name of the parent path: rtrim takes off the trailing run of characters other than "/".
const COLLECTION_ID = "collection_id GENERATED ALWAYS AS (replace(parent, rtrim(parent, replace(parent, '/', '')), '')) VIRTUAL";

const GROUP_INDEXES: readonly (readonly [string, readonly string[]])[] = [
  ['Users', ['uid']],
  ['Users', ['userName']],
  ['Users', ['points']],
  ['Edits', ['uid']],
  ['Edits', ['timeStamp']],
  ['Edits', ['uid', 'timeStamp']],
  ['Feed', ['timeStamp']],
  ['Memes', ['timeStamp']],
  ['Videos', ['timeStamp']],
  ['Message', ['timeStamp']],
  ['Comments', ['timeStamp']],
];

function rebuildDocs(db: Database.Database): void {
  const sortKeyColumns = SORT_KEY_FIELDS.flatMap((field) => [rankColumn(field), keyColumn(field)]);
  db.exec(`
    CREATE TABLE docs_rebuilt (
      path TEXT NOT NULL,
      parent TEXT NOT NULL,
      id TEXT NOT NULL,
      data TEXT NOT NULL,
      create_time INTEGER NOT NULL,
      update_time INTEGER NOT NULL,
      ${[...sortKeyColumns, COLLECTION_ID].join(',\n      ')}
    );
    INSERT INTO docs_rebuilt (path, parent, id, data, create_time, update_time)
      SELECT path, parent, id, data, create_time, update_time FROM docs;
    DROP TABLE docs;
    ALTER TABLE docs_rebuilt RENAME TO docs;
    CREATE UNIQUE INDEX docs_by_parent ON docs(parent, id);
  `);
  for (const [group, fields] of GROUP_INDEXES) {
    const keys = fields.flatMap((field) => [`rank_${field}`, `key_${field}`]);
    db.exec(
      `CREATE INDEX docs_${group}_by_${fields.join('_')} ON docs(parent, ${keys.join(', ')}, id) WHERE collection_id = '${group}'`,
    );
  }
}

export const groupIndexes: Migration = {
  version: 6,
  name: 'indexes by collection group',
  up(db) {
    rebuildDocs(db);
    db.exec('DROP INDEX commit_keys_by_time');
  },
};
