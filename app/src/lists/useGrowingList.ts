import type { DocSnapshot, Query } from '@velmora/protocol';
import { useCallback } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useQuery } from '../live';
import { scrollEventThrottle, type FlatListProps, type GrowingScrollProps, type ScrollKeeper } from './listScrollProps';
import { useGrowingLimit, type ListSizes } from './useGrowingLimit';
import { useLatestAnswer } from './useLatestAnswer';
import { useWindowFill } from './useWindowFill';

const docKey = (doc: DocSnapshot): string => doc.id;

interface GrowingList<Target> {
  /** The latest answer; while a larger limit is unanswered, the answer before it. */
  readonly docs: readonly DocSnapshot[];
  /** True until the list's query has first answered. */
  readonly loading: boolean;
  /** Spread on the ScrollView that draws the list. */
  readonly scrollProps: GrowingScrollProps<Target>;
  /** Spread on the FlatList that draws the list, instead. */
  readonly flatListProps: FlatListProps<Target>;
  /**
   * For a list that places its rows itself: how high it has drawn them for the latest answer.
   * Rows that leave the content as high as before make the view report no new size.
   */
  readonly drewContent: (height: number) => void;
}

/**
 * A live list of the documents `queryFor(limit)` answers, its limit starting at `sizes.first`
 * and growing by `sizes.step` as the member reaches its end, or by itself while the list does
 * not fill its window. `scroll`, where the page keeps the list's offset, is told every scroll,
 * size and layout the list reports.
 */
export function useGrowingList<Target = never>(
  queryFor: (limit: number) => Query,
  sizes: ListSizes,
  scroll?: ScrollKeeper<Target>,
): GrowingList<Target> {
  const { limit, onScroll, growFrom } = useGrowingLimit(sizes, scroll);
  const answer = useQuery(queryFor(limit));
  const { docs, loading } = useLatestAnswer(answer);
  const { onContentHeight, onLayout: fillOnLayout } = useWindowFill(answer, limit, growFrom);

  const keepContentSize = scroll?.onContentSizeChange;
  const keepLayout = scroll?.onLayout;
  const onContentSizeChange = useCallback(
    (width: number, height: number) => {
      keepContentSize?.(width, height);
      onContentHeight(height);
    },
    [keepContentSize, onContentHeight],
  );
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      keepLayout?.(event);
      fillOnLayout(event);
    },
    [keepLayout, fillOnLayout],
  );
  const scrollProps = { ref: scroll?.ref, onScroll, scrollEventThrottle, onContentSizeChange, onLayout };
  return {
    docs,
    loading,
    scrollProps,
    flatListProps: { ...scrollProps, data: docs, keyExtractor: docKey, initialNumToRender: sizes.first },
    drewContent: onContentHeight,
  };
}
