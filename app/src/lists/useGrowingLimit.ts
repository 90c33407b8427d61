import { useCallback, useRef, useState } from 'react';
import { MAX_QUERY_LIMIT } from '@velmora/protocol';
import type { NativeScrollEvent } from 'react-native';
import type { ScrollEvent, ScrollKeeper } from './listScrollProps';

// Browsers report fractional sizes and offsets; closer than this counts as there.
const tolerance = 1;

/** Whether content this high is all shown in a window this high, so that there is nothing to scroll. */
export function fitsWindow(contentHeight: number, windowHeight: number): boolean {
  return contentHeight <= windowHeight + tolerance;
}

function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // A list that fits its window cannot be scrolled to an end; it grows by filling its window.
  if (fitsWindow(contentSize.height, layoutMeasurement.height)) return false;
  return contentOffset.y >= contentSize.height - layoutMeasurement.height - tolerance;
}

/** How many documents a list first asks for, how many more at each step, and where it stops. */
export interface ListSizes {
  readonly first: number;
  readonly step: number;
  /** The limit never passes this; nor the largest limit the store answers, past which the list would be refused. */
  readonly max?: number;
}

interface GrowingLimit {
  /** How many documents the list's live query asks for. */
  readonly limit: number;
  readonly onScroll: (event: ScrollEvent) => void;
  /** One step more, unless the limit has already moved on from `from`. */
  readonly growFrom: (from: number) => void;
}

/**
 * A limit that grows by `step` each time the member arrives at the list's very end, also
 * while the previous raise is still unanswered. Staying at the end is one arrival; leaving
 * it and coming back, or reaching the end of the longer list, is the next. Only the member's
 * own scrolls can arrive: `scroll` is handed every scroll first and tells them apart, for a
 * list put back at a saved offset at its end would otherwise come back longer than it starts.
 */
export function useGrowingLimit({ first, step, max = MAX_QUERY_LIMIT }: ListSizes, scroll?: ScrollKeeper<unknown>): GrowingLimit {
  const [limit, setLimit] = useState(first);
  // Where the member's last scroll was: at the end or not, and how long the list was then.
  const last = useRef({ atEnd: false, height: 0 });
  const keep = scroll?.onScroll;
  const onScroll = useCallback(
    (event: ScrollEvent) => {
      if (keep && !keep(event)) return;
      const atEnd = isAtEnd(event.nativeEvent);
      const height = event.nativeEvent.contentSize.height;
      // A list that grew has a new end, even if the member jumped straight to it.
      if (atEnd && (!last.current.atEnd || height !== last.current.height)) setLimit((current) => Math.min(max, current + step));
      last.current = { atEnd, height };
    },
    [keep, step, max],
  );
  const growFrom = useCallback(
    (from: number) => setLimit((current) => (current === from ? Math.min(max, current + step) : current)),
    [step, max],
  );
  return { limit, onScroll, growFrom };
}
