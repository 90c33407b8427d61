import { act, screen } from '@testing-library/react-native';
import type { GestureResponderEvent, GestureResponderHandlers } from 'react-native';

type Element = ReturnType<typeof screen.getByText>;
type TouchEvent = ReturnType<typeof touchEvent>;

interface TouchPoint {
  readonly x: number;
  readonly y: number;
  readonly time: number;
}

interface Swipe {
  readonly dx: number;
  readonly dy?: number;
  readonly durationMs: number;
}

const moveSteps = 10;
const startPoint: TouchPoint = { x: 200, y: 300, time: 1_000 };

/** One finger's event as the responder system hands it on: the touch and the history it keeps of it. */
function touchEvent(previous: TouchPoint, current: TouchPoint, active: boolean) {
  const touch = { identifier: 0, pageX: current.x, pageY: current.y, locationX: current.x, locationY: current.y, timestamp: current.time };
  return {
    nativeEvent: { ...touch, touches: active ? [touch] : [], changedTouches: [touch] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: current.time,
      touchBank: [
        {
          touchActive: active,
          startPageX: startPoint.x,
          startPageY: startPoint.y,
          startTimeStamp: startPoint.time,
          currentPageX: current.x,
          currentPageY: current.y,
          currentTimeStamp: current.time,
          previousPageX: previous.x,
          previousPageY: previous.y,
          previousTimeStamp: previous.time,
        },
      ],
    },
  };
}

/**
 * Drags one finger in even steps over a view inside `surface`, as the responder
 * system reports it to `surface` in its capture phase: every move asks it
 * whether it takes the gesture, and once it has, the moves and the release are
 * its own. Resolves with whether it took the gesture.
 *
 * The handlers are called directly: `fireEvent` models a view that declines
 * the touch at its start as one that never receives it, which is not so for
 * a capture-phase claim.
 */
export async function swipe(surface: Element, { dx, dy = 0, durationMs }: Swipe): Promise<boolean> {
  const deliver = async (handler: keyof GestureResponderHandlers, event: TouchEvent): Promise<boolean> => {
    let claims = false;
    await act(() => {
      const handle = (surface.props as GestureResponderHandlers)[handler] as ((event: GestureResponderEvent) => unknown) | undefined;
      claims = handle?.(event as unknown as GestureResponderEvent) === true;
    });
    return claims;
  };

  await deliver('onStartShouldSetResponderCapture', touchEvent(startPoint, startPoint, true));
  let previous = startPoint;
  let claimed = false;
  for (let step = 1; step <= moveSteps; step += 1) {
    const share = step / moveSteps;
    const current = { x: startPoint.x + dx * share, y: startPoint.y + dy * share, time: startPoint.time + durationMs * share };
    const event = touchEvent(previous, current, true);
    if (claimed) {
      await deliver('onResponderMove', event);
    } else if (await deliver('onMoveShouldSetResponderCapture', event)) {
      claimed = true;
      await deliver('onResponderGrant', event);
    }
    previous = current;
  }
  if (claimed) await deliver('onResponderRelease', touchEvent(previous, previous, false));
  return claimed;
}
