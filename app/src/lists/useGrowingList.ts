import { MAX_QUERY_LIMIT, type DocSnapshot, type Query } from '@velmora/protocol';
import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';
import { useQuery } from '../live';
import { scrollEventThrottle, type FlatListProps, type GrowingScrollProps, type ScrollKeeper } from './listScrollProps';
import { useGrowingLimit, type ListSizes } from './useGrowingLimit';
import { useLatestAnswer } from './useLatestAnswer';
import { useShownRows } from './useShownRows';
import { useWindowFill } from './useWindowFill';

const docKey = (doc: DocSnapshot): string => doc.id;

interface GrowingList<Target> {
  /** The rows of the latest answer the member sees; while a larger limit is unanswered, those of the answer before it. */
  readonly docs: readonly DocSnapshot[];
  /** True until the list's query and the member's block list have first answered. */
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
 * A live list of the documents `queryFor(limit)` answers, as many rows as it shows starting at
 * `sizes.first` and growing by `sizes.step` as the member reaches its end, or by itself while the
 * list does not fill its window. Rows by members the viewer has blocked are left out, and the
 * store is asked for as many more as it left out, so a page of hidden rows is followed by the
 * rows after it. `scroll`, where the page keeps the list's offset, is told every scroll, size and
 * layout the list reports.
 */
export function useGrowingList<Target = never>(
  queryFor: (limit: number) => Query,
  sizes: ListSizes,
  scroll?: ScrollKeeper<Target>,
): GrowingList<Target> {
  const { limit: shownLimit, onScroll, growFrom } = useGrowingLimit(sizes, scroll);
  // How many rows of the latest answer were left out; the next query asks for that many more.
  const [hidden, setHidden] = useState(0);
  const limit = Math.min(MAX_QUERY_LIMIT, shownLimit + hidden);
  const answer = useQuery(queryFor(limit));
  const latest = useLatestAnswer(answer);
  const { rows, waiting } = useShownRows(latest.docs);
  const hiddenNow = latest.docs.length - rows.length;
  if (!waiting && !latest.loading && hiddenNow !== hidden) setHidden(hiddenNow);
  // The store gave all it was asked for, so there may be more.
  const full = !answer.loading && !waiting && answer.docs.length >= limit;
  const { onContentHeight, onLayout: fillOnLayout } = useWindowFill(full, rows, shownLimit, growFrom);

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
    docs: rows,
    loading: latest.loading || waiting,
    scrollProps,
    flatListProps: { ...scrollProps, data: rows, keyExtractor: docKey, initialNumToRender: sizes.first },
    drewContent: onContentHeight,
  };
}
