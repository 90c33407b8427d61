import { Timestamp, type DocSnapshot, type QuerySnapshot } from '@velmora/protocol';

// Timestamps are tagged so that one never compares equal to a map that happens to hold "millis".
const tagTimes = (_key: string, value: unknown) => (value instanceof Timestamp ? { $time: [value.seconds, value.nanoseconds] } : value);

export function docResultKey(snapshot: DocSnapshot): string {
  return JSON.stringify(snapshot.exists ? snapshot.data() : null, tagTimes);
}

export function queryResultKey(snapshot: QuerySnapshot): string {
  return JSON.stringify(
    snapshot.docs.map((d) => [d.ref.path, d.data()]),
    tagTimes,
  );
}
