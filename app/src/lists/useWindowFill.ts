import type { DocSnapshot } from '@velmora/protocol';
import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { fitsWindow } from './useGrowingLimit';

interface WindowFill {
  readonly onLayout: (event: LayoutChangeEvent) => void;
  readonly onContentHeight: (height: number) => void;
}

/**
 * A list whose content fits its window cannot be scrolled, so the member never arrives at
 * its end: it grows by itself, a step at a time, while its content does not fill the window
 * and the store answers all the documents it asks for. `full` says that the query of the
 * current `limit` has answered all it asked for; `rows` are the rows drawn.
 */
export function useWindowFill(full: boolean, rows: readonly DocSnapshot[], limit: number, growFrom: (from: number) => void): WindowFill {
  const windowHeight = useRef<number | undefined>(undefined);
  // Measured since the current rows were drawn: a height from before is the shorter list's.
  const contentHeight = useRef<number | undefined>(undefined);
  const drawnRows = rows.map((row) => row.id).join('/');
  useEffect(() => {
    contentHeight.current = undefined;
  }, [drawnRows]);

  const growIfShort = useCallback(() => {
    const [content, shown] = [contentHeight.current, windowHeight.current];
    if (full && content !== undefined && shown !== undefined && fitsWindow(content, shown)) growFrom(limit);
  }, [full, limit, growFrom]);
  // A new answer whose shown rows are the same (the rest hidden) leaves the content as high as it
  // was, and the view reports no new size: the list grows on the height measured before.
  useEffect(growIfShort, [growIfShort]);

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
