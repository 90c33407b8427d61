/*
 * Scrolls a list to its end four times and checks that the limit stops exactly at its bound,
 * though the steps don't land on it.
 */
import { MAX_QUERY_LIMIT } from '@velmora/protocol';
import { act, renderHook } from '@testing-library/react-native';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import { useGrowingLimit } from './useGrowingLimit';

/** A scroll of a list `height` tall, shown in a 100-high window, to its very end. */
const scrolledToEnd = (height: number) =>
  ({
    nativeEvent: { contentOffset: { x: 0, y: height - 100 }, contentSize: { width: 1, height }, layoutMeasurement: { width: 1, height: 100 } },
  }) as NativeSyntheticEvent<NativeScrollEvent>;

describe('a growing list limit', () => {
  it.each([
    ['stops at the largest limit the store answers', undefined, MAX_QUERY_LIMIT],
    ['stops at its own smaller bound', 1002 - 10, 1002 - 10],
  ])('%s', async (_case, max, expected) => {
    // Without `max` the limit goes from 11 below the largest to 4 below, and the next step of 7 is
    // cut to the largest.
    const { result } = await renderHook(() => useGrowingLimit({ first: MAX_QUERY_LIMIT - 11, step: 7, max }));
    // Each height differs, since a second scroll to the end of an equally tall list is no new
    // arrival.
    for (const height of [1000, 2000, 3000, 4000]) await act(() => result.current.onScroll(scrolledToEnd(height)));
    expect(result.current.limit).toBe(expected);
  });
});
