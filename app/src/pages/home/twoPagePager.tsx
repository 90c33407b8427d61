import React, { useCallback, useImperativeHandle, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, StyleSheet, View, useWindowDimensions, type LayoutChangeEvent } from 'react-native';
import { claimsSwipe, pageAtRelease } from './pagerSwipe';

export type PagerPage = 0 | 1;

export interface TwoPagePagerHandle {
  animateToPage(page: PagerPage): void;
}

const pageSlideMs = 400;
// Linear to ease-out: it leaves at full speed and settles gently.
const pageSlideEasing = Easing.bezier(0.35, 0.91, 0.33, 0.97);

export const twoPagePagerTestId = 'two-page-pager';

interface TwoPagePagerProps {
  readonly first: React.ReactNode;
  /** Mounted only once it first comes into view, so what it opens waits until then. */
  readonly second: React.ReactNode;
  readonly ref?: React.Ref<TwoPagePagerHandle>;
}

/**
 * Two pages side by side, one shown at a time: `animateToPage` slides to a page
 * in `pageSlideMs`, and a horizontal swipe drags the row and lets it settle.
 */
export function TwoPagePager({ first, second, ref }: TwoPagePagerProps): React.JSX.Element {
  const windowWidth = useWindowDimensions().width;
  const [measuredWidth, setMeasuredWidth] = useState<number>();
  const width = measuredWidth ?? windowWidth;
  // The page at rest; the other one is hidden from assistive technology, as it is from the eye.
  const [shownPage, setShownPage] = useState<PagerPage>(0);
  const [secondMounted, setSecondMounted] = useState(false);
  // The row's translation. JavaScript drives it both while a finger drags it and while
  // it slides, so its value can be read and taken over at any moment.
  const [offset] = useState(() => new Animated.Value(0));
  const targetPage = useRef<PagerPage>(0);
  const offsetAtGrab = useRef(0);

  const slideTo = useCallback(
    (page: PagerPage, duration: number) => {
      targetPage.current = page;
      if (page === 1) setSecondMounted(true);
      Animated.timing(offset, { toValue: -page * width, duration, easing: pageSlideEasing, useNativeDriver: false }).start(
        ({ finished }) => {
          if (finished) setShownPage(page);
        },
      );
    },
    [offset, width],
  );

  useImperativeHandle(ref, () => ({ animateToPage: (page: PagerPage) => slideTo(page, pageSlideMs) }), [slideTo]);

  // A new width puts the row where its page now lies.
  useLayoutEffect(() => {
    offset.stopAnimation();
    offset.setValue(-targetPage.current * width);
    setShownPage(targetPage.current);
  }, [offset, width]);

  const swipe = useMemo(() => {
    // A released swipe finishes the rest of its way at the slide's pace.
    const settle = (velocity: number): void =>
      offset.stopAnimation((current) => {
        const page = pageAtRelease(current, width, velocity);
        slideTo(page, (pageSlideMs * Math.abs(current + page * width)) / width);
      });
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_event, gesture) => claimsSwipe(gesture.dx, gesture.dy, targetPage.current),
      onPanResponderGrant: () => {
        setSecondMounted(true);
        offset.stopAnimation((current) => {
          offsetAtGrab.current = current;
        });
      },
      onPanResponderMove: (_event, gesture) => offset.setValue(Math.min(0, Math.max(-width, offsetAtGrab.current + gesture.dx))),
      onPanResponderRelease: (_event, gesture) => settle(gesture.vx),
      onPanResponderTerminate: () => settle(0),
    });
  }, [offset, width, slideTo]);

  const onLayout = useCallback((event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width), []);

  return (
    <View style={styles.pager} onLayout={onLayout} testID={twoPagePagerTestId} {...swipe.panHandlers}>
      <Animated.View style={[styles.row, { width: 2 * width, transform: [{ translateX: offset }] }]}>
        <View style={{ width }} aria-hidden={shownPage !== 0}>
          {first}
        </View>
        <View style={{ width }} aria-hidden={shownPage !== 1}>
          {secondMounted ? second : null}
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  pager: { flex: 1, overflow: 'hidden' },
  row: { flex: 1, flexDirection: 'row' },
});
