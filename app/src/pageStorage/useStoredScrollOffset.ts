import { useCallback, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { usePageStorageRead, usePageStorageWrite } from './pageStorage';

/** Either a ScrollView or a FlatList. */
interface ScrollTarget {
  scrollTo?(options: { x?: number; y?: number; animated?: boolean }): void;
  scrollToOffset?(options: { offset: number; animated?: boolean }): void;
}

export interface StoredScrollOffset {
  readonly ref: React.RefObject<ScrollTarget | null>;
  readonly scrollEventThrottle: number;
  onScroll(event: NativeSyntheticEvent<NativeScrollEvent>): void;
  onContentSizeChange(width: number, height: number): void;
  /**
   * Optional: a list that reports its own height is scrolled back as far as its
   * content reaches, and further as the content grows, until the saved offset.
   */
  onLayout(event: LayoutChangeEvent): void;
}

// Browsers report fractional offsets; a scroll this close to where we put the list is our own.
const ownScrollTolerance = 1;

/**
 * Keeps a vertical list's scroll offset in the page storage and scrolls back
 * to it when the page is shown again. The list may still be filling when it
 * mounts, so the offset is restored once the content is tall enough to reach it
 * (or, for a list that reports its height, step by step as far as it reaches).
 * The member scrolling the list ends the restore.
 */
export function useStoredScrollOffset(identifier = 'scrollOffset'): StoredScrollOffset {
  const saved = usePageStorageRead<number>(identifier);
  const save = usePageStorageWrite<number>(identifier);
  const ref = useRef<ScrollTarget | null>(null);
  const pending = useRef(saved !== undefined && saved > 0);
  const viewportHeight = useRef<number | undefined>(undefined);
  const contentHeight = useRef<number | undefined>(undefined);
  const restoredTo = useRef<number | undefined>(undefined);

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
    if (reach >= saved) pending.current = false;
    if (target.scrollToOffset) target.scrollToOffset({ offset: reach, animated: false });
    else target.scrollTo?.({ y: reach, animated: false });
  }, [saved]);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const y = event.nativeEvent.contentOffset.y;
      const ours = restoredTo.current !== undefined && Math.abs(y - restoredTo.current) <= ownScrollTolerance;
      if (restoredTo.current !== undefined && !ours) pending.current = false;
      save(y);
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

  return { ref, scrollEventThrottle: 16, onScroll, onContentSizeChange, onLayout };
}
