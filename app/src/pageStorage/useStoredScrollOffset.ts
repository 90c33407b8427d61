import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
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
}

/**
 * Keeps a vertical list's scroll offset in the page storage and scrolls back
 * to it when the page is shown again. The list may still be filling when it
 * mounts, so the offset is restored once the content is tall enough to reach it.
 */
export function useStoredScrollOffset(identifier = 'scrollOffset'): StoredScrollOffset {
  const saved = usePageStorageRead<number>(identifier);
  const save = usePageStorageWrite<number>(identifier);
  const ref = useRef<ScrollTarget | null>(null);
  const pending = useRef(saved !== undefined && saved > 0);

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => save(event.nativeEvent.contentOffset.y),
    [save],
  );

  const onContentSizeChange = useCallback(
    (_width: number, height: number) => {
      const target = ref.current;
      if (!pending.current || saved === undefined || !target || height < saved) return;
      pending.current = false;
      if (target.scrollToOffset) target.scrollToOffset({ offset: saved, animated: false });
      else target.scrollTo?.({ y: saved, animated: false });
    },
    [saved],
  );

  return { ref, scrollEventThrottle: 16, onScroll, onContentSizeChange };
}
