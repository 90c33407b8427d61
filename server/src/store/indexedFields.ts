/**
 * Fields the app filters or orders by, each given generated sort-key columns
 * and an index on (parent, rank, key, id). A name added here needs a migration
 * that adds its columns and index (store/migrations/); a test fails until it has one.
 */
export const INDEXED_FIELDS = ['uid', 'userName', 'points', 'timeStamp'] as const;

/** Equality fields followed by an order field, for queries that combine them (a member's posts, newest first). */
export const COMPOSITE_INDEXES: readonly (readonly (typeof INDEXED_FIELDS)[number][])[] = [['uid', 'timeStamp']];
