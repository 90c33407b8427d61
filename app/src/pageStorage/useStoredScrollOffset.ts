import { useCallback, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import type { ScrollKeeper } from '../lists/listScrollProps';
import { usePageStorageRead, usePageStorageWrite } from './pageStorage';

/** Either a ScrollView or a FlatList. */
interface ScrollTarget {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

/**
 * `onScroll` saves the offset. It answers true when the member moved the list, false for the
 * hook's own scrolling back: a list that grows at its end must not take being put back there
 * for an arrival, or it would come back longer than it starts. `onLayout` is optional: a list
 * that reports its own height is scrolled back as far as its content reaches, and further as
 * the content grows, until the saved offset.
 */
export type StoredScrollOffset<Target extends ScrollTarget> = ScrollKeeper<Target>;

// Browsers report fractional offsets; a scroll this close to where we put the list is our own.
const ownScrollTolerance = 1;

/**
 * Keeps a vertical list's scroll offset in the page storage and scrolls back
 * to it when the page is shown again. The list may still be filling when it
 * mounts, so the offset is restored once the content is tall enough to reach it
 * (or, for a list that reports its height, step by step as far as it reaches).
 * The member scrolling the list ends the restore.
 */
export function useStoredScrollOffset<Target extends ScrollTarget>(identifier = 'scrollOffset'): StoredScrollOffset<Target> {
  const saved = usePageStorageRead<number>(identifier);
  const save = usePageStorageWrite<number>(identifier);
  const ref = useRef<Target | null>(null);
  const pending = useRef(saved !== undefined && saved > 0);
  const viewportHeight = useRef<number | undefined>(undefined);
  const contentHeight = useRef<number | undefined>(undefined);
  const restoredTo = useRef<number | undefined>(undefined);
  /** The content height the list was last put back at or last reported a scroll with. */
  const reportedHeight = useRef<number | undefined>(undefined);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const restore = useCallback(() => {
    const target = ref.current;
    const height = contentHeight.current;
    if (!pending.current || saved === undefined || !target || height === undefined) return;
    const reach =
      viewportHeight.current === undefined
        ? height >= saved
          ? saved
          : 0
        : Math.min(saved, Math.max(0, height - viewportHeight.current));
    if (reach <= (restoredTo.current ?? 0)) return;
    restoredTo.current = reach;
    reportedHeight.current = height;
    if (reach >= saved) pending.current = false;
    if (target.scrollToOffset) target.scrollToOffset({ offset: reach, animated: false });
    else target.scrollTo?.({ y: reach, animated: false });
  }, [saved]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      // The web's scroll view reports the end of a scroll a moment later, also from a list
      // that is gone by then and reads as empty: that offset is not the member's.
      if (!mounted.current) return false;
      const { contentOffset, contentSize } = event.nativeEvent;
      const y = contentOffset.y;
      const put = restoredTo.current;
      // While content changes size under the offset we put the list at (names and pictures
      // arriving), the browser moves the list itself: to a shorter content's end, or by what
      // changed above. A move that comes with a new content height is that, not the member.
      const contentChanged = contentSize.height !== reportedHeight.current;
      reportedHeight.current = contentSize.height;
      const ours = put !== undefined && (Math.abs(y - put) <= ownScrollTolerance || contentChanged);
      if (ours) restoredTo.current = y;
      if (put !== undefined && !ours) {
        pending.current = false;
        // From here on every scroll is the member's, one that passes the restored offset too.
        restoredTo.current = undefined;
      }
      save(y);
      return !ours;
    },
    [save],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      contentHeight.current = height;
      restore();
    },
    [restore],
  );

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      viewportHeight.current = event.nativeEvent.layout.height;
      restore();
    },
    [restore],
  );

  return { ref, onScroll, onContentSizeChange, onLayout };
}
