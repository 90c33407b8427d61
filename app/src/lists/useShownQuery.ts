import type { CollectionRef, Query } from '@velmora/protocol';
import { useQuery, type LiveQuery } from '../live';
import { useShownRows } from './useShownRows';

/**
 * A live list that never grows: its query's documents, less those a blocked member wrote.
 * Loading until both the query and the member's block list have answered.
 */
export function useShownQuery(target: Query | CollectionRef | null): LiveQuery {
  const answer = useQuery(target);
  const { rows, waiting } = useShownRows(answer.docs);
  return { docs: rows, loading: answer.loading || waiting, error: answer.error };
}
