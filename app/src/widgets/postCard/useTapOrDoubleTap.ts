import { useCallback, useEffect, useRef } from 'react';

/** How long a first tap waits for a second one before it counts as a single tap. */
export const doubleTapWindowMs = 300;

/**
 * One press handler telling single taps from double taps. A single tap is
 * only reported once the window has passed without a second tap, so a
 * double tap never also opens what a single tap would.
 */
export function useTapOrDoubleTap(onTap: () => void, onDoubleTap: () => void): () => void {
  const pendingTap = useRef<ReturnType<typeof setTimeout> | null>(null);
  const handlers = useRef({ onTap, onDoubleTap });
  handlers.current = { onTap, onDoubleTap };

  useEffect(
    () => () => {
      if (pendingTap.current) clearTimeout(pendingTap.current);
    },
    [],
  );

  return useCallback(() => {
    if (pendingTap.current) {
      clearTimeout(pendingTap.current);
      pendingTap.current = null;
      handlers.current.onDoubleTap();
      return;
    }
    pendingTap.current = setTimeout(() => {
      pendingTap.current = null;
      handlers.current.onTap();
    }, doubleTapWindowMs);
  }, []);
}
