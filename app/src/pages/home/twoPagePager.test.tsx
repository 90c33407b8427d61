/*
 * Drives the pager through its handle and through simulated swipes, and checks which page is
 * shown, which are mounted and how far the row has moved. Time is simulated, so a slide advances
 * only when a test moves the clock. Each test starts from `renderPager`, which also supplies the
 * layout event that gives the pager its width.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { StyleSheet, Text } from 'react-native';
import { swipe } from '../../../test/swipe';
import { TwoPagePager, twoPagePagerTestId, type TwoPagePagerHandle } from './twoPagePager';

/**
 * Half of this, 200, is how far a slow swipe has to drag the row to turn the page.
 */
const width = 400;
/**
 * Written out here instead of imported from the pager, so that a changed slide duration fails the
 * tests.
 */
const slideMs = 400;

// The pager animates from JavaScript, so the fake clock drives its frames as well as its timers.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function renderPager(): Promise<React.RefObject<TwoPagePagerHandle | null>> {
  const pager = createRef<TwoPagePagerHandle>();
  await render(<TwoPagePager ref={pager} first={<Text>First page</Text>} second={<Text>Second page</Text>} />);
  // No real layout happens in a test. Without this event the pager would go by the window's width
  // and the expected offsets would not hold.
  await fireEvent.layout(surface(), { x: 0, y: 0, width, height: 800 });
  return pager;
}

const surface = () => screen.getByTestId(twoPagePagerTestId);
/**
 * Queries skip elements hidden from assistive technology, so this finds the page at rest only;
 * `mountedTexts` asks for the hidden ones too.
 */
const shownTexts = () => screen.queryAllByText(/page$/).map((text) => text.props.children);
const mountedTexts = () => screen.queryAllByText(/page$/, { includeHiddenElements: true }).map((text) => text.props.children);

/** The row's translation: 0 on the first page, -width on the second. */
function rowOffset(): number {
  const row = surface().children[0] as ReturnType<typeof surface>;
  const { transform } = StyleSheet.flatten(row.props.style) as { transform: [{ translateX: number }] };
  return transform[0].translateX;
}

/**
 * The end of a slide sets state, so the clock has to move inside `act` for the new page to be
 * rendered before the next check.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('TwoPagePager', () => {
  it('slides to a page in exactly 400 ms, and only then shows it', async () => {
    const pager = await renderPager();
    expect(mountedTexts()).toEqual(['First page']);

    await act(() => pager.current!.animateToPage(1));
    expect(mountedTexts()).toEqual(['First page', 'Second page']);
    // Points of the curve from linear to ease-out: 62 % of the way after a quarter of the time, 92 % after half.
    await advance(slideMs / 4);
    expect(rowOffset() / -width).toBeCloseTo(0.625, 2);
    await advance(slideMs / 4);
    expect(rowOffset() / -width).toBeCloseTo(0.92, 2);
    // Stops at 380 of the 400 ms: the row is almost there, but the shown page changes only once
    // the animation has finished.
    await advance(slideMs / 2 - 20);
    expect(shownTexts()).toEqual(['First page']);
    await advance(20);
    expect(rowOffset()).toBe(-width);
    expect(shownTexts()).toEqual(['Second page']);

    await act(() => pager.current!.animateToPage(0));
    await advance(slideMs);
    expect(rowOffset()).toBe(0);
    expect(shownTexts()).toEqual(['First page']);
    // Once mounted, the second page stays, keeping its own state.
    expect(mountedTexts()).toEqual(['First page', 'Second page']);
  });

  // Each row gives the gesture, whether the pager takes it, and the page it ends on. The flick
  // covers 60 px in 50 ms, 1.2 px per ms and above the 0.5 that turns a page at any distance; the
  // slow 120 px reach neither that speed nor half the width. The vertical drag fails because 150
  // is not more than twice 200.
  it.each([
    ['past half the width turns the page', { dx: -250, durationMs: 1000 }, true, 'Second page'],
    ['a short slow swipe comes back', { dx: -120, durationMs: 1000 }, true, 'First page'],
    ['a short fast flick turns the page', { dx: -60, durationMs: 50 }, true, 'Second page'],
    ['a mostly vertical drag is left to the lists', { dx: -150, dy: 200, durationMs: 500 }, false, 'First page'],
    ['a move within the dead zone is no swipe', { dx: -10, durationMs: 200 }, false, 'First page'],
    ['towards no page there is nothing to take', { dx: 250, durationMs: 500 }, false, 'First page'],
  ])('from the first page, %s', async (_case, gesture, claimed, shown) => {
    await renderPager();
    expect(await swipe(surface(), gesture)).toBe(claimed);
    // Settling takes the share of 400 ms that matches the distance left, so one full slide time is
    // enough for any release.
    await advance(slideMs);
    expect(shownTexts()).toEqual([shown]);
    expect(rowOffset()).toBe(shown === 'First page' ? 0 : -width);
  });

  it('does not mount the second page for a swipe it does not take', async () => {
    await renderPager();
    await swipe(surface(), { dx: -150, dy: 200, durationMs: 500 });
    // The second page is mounted when a swipe is granted, and merely asking whether to take the
    // move must not do it.
    expect(mountedTexts()).toEqual(['First page']);
  });

  // The row starts at -400 here. Dragging by 250 takes it towards -150, past the middle at -200,
  // while 120 leaves it short of the middle. From this page only a movement to the right is a
  // swipe.
  it.each([
    ['past half the width returns to the first page', { dx: 250, durationMs: 1000 }, 'First page'],
    ['a short slow swipe stays', { dx: 120, durationMs: 1000 }, 'Second page'],
    ['the wrong way is not taken', { dx: -250, durationMs: 1000 }, 'Second page'],
  ])('from the second page, %s', async (_case, gesture, shown) => {
    const pager = await renderPager();
    await act(() => pager.current!.animateToPage(1));
    await advance(slideMs);
    await swipe(surface(), gesture);
    await advance(slideMs);
    expect(shownTexts()).toEqual([shown]);
  });

  it('keeps its page when rebuilt, and moves the row to it when the width changes', async () => {
    const pager = await renderPager();
    await act(() => pager.current!.animateToPage(1));
    await advance(slideMs);

    await screen.rerender(<TwoPagePager ref={pager} first={<Text>Rebuilt first page</Text>} second={<Text>Second page</Text>} />);
    expect(shownTexts()).toEqual(['Second page']);
    await fireEvent.layout(surface(), { x: 0, y: 0, width: 600, height: 800 });
    // The second page lies one page width to the left, so the row moves from -400 to -600 at once,
    // without the clock being advanced.
    expect(rowOffset()).toBe(-600);
    expect(shownTexts()).toEqual(['Second page']);
  });
});
