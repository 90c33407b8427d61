/*
 * Turns snapshots into JSON strings that can be compared: a missing document gives null, and a
 * query keeps its documents' order and paths.
 */
import { tagValuesForKey, type DocSnapshot, type QuerySnapshot } from '@velmora/protocol';

export function docResultKey(snapshot: DocSnapshot): string {
  return JSON.stringify(snapshot.exists ? snapshot.data() : null, tagValuesForKey);
}

export function queryResultKey(snapshot: QuerySnapshot): string {
  return JSON.stringify(
    snapshot.docs.map((d) => [d.ref.path, d.data()]),
    tagValuesForKey,
  );
}
