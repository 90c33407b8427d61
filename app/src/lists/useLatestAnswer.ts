import { useRef } from 'react';
import type { LiveQuery } from '../live';

/**
 * A growing list asks a new query for every new limit. Until the new query has
 * answered, the last answer of an earlier one stays on screen.
 */
export function useLatestAnswer(live: LiveQuery): LiveQuery {
  const lastAnswered = useRef<LiveQuery | null>(null);
  if (!live.loading) lastAnswered.current = live;
  return live.loading && lastAnswered.current ? lastAnswered.current : live;
}
