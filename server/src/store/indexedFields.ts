/**
 * Fields the app filters or orders by, each given generated sort-key columns. A name added here
 * needs a migration that adds its columns (store/migrations/); a test fails until it has one.
 */
export const INDEXED_FIELDS = ['uid', 'userName', 'points', 'timeStamp'] as const;

type IndexedField = (typeof INDEXED_FIELDS)[number];

/**
 * An index of the app's query shapes: over the documents of one collection group (the last name
 * of their collection's path), on (parent, the fields' sort keys, id), as the hosted store declares
 * its indexes. A document enters only its own group's indexes, so a write pays for no other's.
 */
export interface GroupIndex {
  readonly group: string;
  readonly fields: readonly IndexedField[];
}

export const GROUP_INDEXES: readonly GroupIndex[] = [
  { group: 'Users', fields: ['uid'] },
  { group: 'Users', fields: ['userName'] },
  { group: 'Users', fields: ['points'] },
  { group: 'Edits', fields: ['uid'] },
  { group: 'Edits', fields: ['timeStamp'] },
  { group: 'Edits', fields: ['uid', 'timeStamp'] },
  { group: 'Feed', fields: ['timeStamp'] },
  { group: 'Memes', fields: ['timeStamp'] },
  { group: 'Videos', fields: ['timeStamp'] },
  { group: 'Message', fields: ['timeStamp'] },
  { group: 'Comments', fields: ['timeStamp'] },
];

export function groupIndexName(index: GroupIndex): string {
  return `docs_${index.group}_by_${index.fields.join('_')}`;
}

/**
 * The collection group of `collectionPath` when one of its indexes is on a field of `fields`; a
 * name of the list above, so safe in SQL.
 */
export function indexedGroupOf(collectionPath: string, fields: readonly string[]): string | undefined {
  const group = collectionPath.slice(collectionPath.lastIndexOf('/') + 1);
  const served = GROUP_INDEXES.some((index) => index.group === group && index.fields.some((field) => fields.includes(field)));
  return served ? group : undefined;
}
