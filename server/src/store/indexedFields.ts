/**
 * Fields the app filters or orders by, each given generated sort-key columns
 * and an index on (parent, rank, key, id). Adding a name here adds the columns
 * and index to existing databases on the next start.
 */
export const INDEXED_FIELDS = ['uid', 'userName', 'points', 'timeStamp'] as const;

/** Equality fields followed by an order field, for queries that combine them (a member's posts, newest first). */
export const COMPOSITE_INDEXES: readonly (readonly (typeof INDEXED_FIELDS)[number][])[] = [['uid', 'timeStamp']];
