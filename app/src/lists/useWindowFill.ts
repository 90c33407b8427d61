import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import type { LiveQuery } from '../live';
import { fitsWindow } from './useGrowingLimit';

interface WindowFill {
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentHeight: (height: number) => void;
}

/**
 * A list whose content fits its window cannot be scrolled, so the member never arrives at
 * its end: it grows by itself, a step at a time, while its content does not fill the window
 * and the store answers all the documents it asks for. `answer` is the answer to the query
 * of the current `limit` (loading while that query is unanswered).
 */
export function useWindowFill(answer: LiveQuery, limit: number, growFrom: (from: number) => void): WindowFill {
  const windowHeight = useRef<number | undefined>(undefined);
  // Measured since the current answer was drawn: a height from before is the shorter list's.
  const contentHeight = useRef<number | undefined>(undefined);
  useEffect(() => {
    contentHeight.current = undefined;
  }, [answer.docs]);

  const full = !answer.loading && answer.docs.length >= limit;
  const growIfShort = useCallback(() => {
    const [content, shown] = [contentHeight.current, windowHeight.current];
    if (full && content !== undefined && shown !== undefined && fitsWindow(content, shown)) growFrom(limit);
  }, [full, limit, growFrom]);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      windowHeight.current = event.nativeEvent.layout.height;
      growIfShort();
    },
    [growIfShort],
  );
  const onContentHeight = useCallback(
    (height: number) => {
      contentHeight.current = height;
      growIfShort();
    },
    [growIfShort],
  );
  return { onLayout, onContentHeight };
}
