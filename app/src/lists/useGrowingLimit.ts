import { useCallback, useRef, useState } from 'react';
import { MAX_QUERY_LIMIT } from '@velmora/protocol';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Browsers report fractional offsets; closer than this to the end counts as the end.
const endTolerance = 1;

function isAtEnd({ contentOffset, contentSize, layoutMeasurement }: NativeScrollEvent): boolean {
  // A list that fits on the screen cannot be scrolled: it has no end to arrive at.
  if (contentSize.height <= layoutMeasurement.height) return false;
  const maxOffset = Math.max(0, contentSize.height - layoutMeasurement.height);
  return contentOffset.y >= maxOffset - endTolerance;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** Whatever else a list does with its scrolls, such as keeping its offset for when it is shown again. */
export interface ScrollKeeper {
  /** Takes the scroll; true when the member moved the list, false when the list was moved for them. */
  onScroll(event: ScrollEvent): boolean;
}

export interface GrowingLimitOptions {
  /** The limit never passes this; nor the largest limit the store answers, past which the list would be refused. */
  readonly max?: number;
  /**
   * Handed every scroll first. Only the member's own scrolls can arrive at the end: a list put
   * back at a saved offset at its end would otherwise come back longer than it starts.
   */
  readonly scroll?: ScrollKeeper;
}

export interface GrowingLimit {
  /** How many documents the list's live query asks for. */
  readonly limit: number;
  readonly onScroll: (event: ScrollEvent) => void;
}

/**
 * A list that asks for `step` more documents each time the member arrives at
 * its very end, also while the previous raise is still unanswered. Staying at
 * the end is one arrival; leaving it and coming back, or reaching the end of
 * the longer list, is the next.
 */
export function useGrowingLimit(initial: number, step: number, options: GrowingLimitOptions = {}): GrowingLimit {
  const { max = MAX_QUERY_LIMIT, scroll } = options;
  const [limit, setLimit] = useState(initial);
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
  return { limit, onScroll };
}
