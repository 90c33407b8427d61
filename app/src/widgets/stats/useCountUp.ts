import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

const countUpMs = 100;
const easeOut = Easing.bezier(0, 0, 0.58, 1);

/**
 * How far the counters have climbed, from 0 to 1 along an ease-out curve, in the first
 * 100 ms after they appear. It runs once: counts that arrive later show in full at once.
 */
export function useCountUpProgress(): number {
  const [progress, setProgress] = useState(0);
  useEffect(() => {
    const value = new Animated.Value(0);
    const listener = value.addListener(({ value: now }) => setProgress(now));
    const climb = Animated.timing(value, { toValue: 1, duration: countUpMs, easing: easeOut, useNativeDriver: false });
    climb.start(({ finished }) => finished && setProgress(1));
    return () => {
      climb.stop();
      value.removeListener(listener);
    };
  }, []);
  return progress;
}

/** The whole number a counter shows on its way up to `count`. */
export function countShown(count: number, progress: number): number {
  return Math.round(count * progress);
}
