/*
 * Drives the picture-source panel with fake timers, reading its animated height from the rendered
 * style, and checks which callback each button reaches. showPanel renders it with mock operations
 * and hands them back for inspection.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { appTheme } from '../theme/paperTheme';
import { ImageOptionDialog } from './imageOptionDialog';

function panelHeight(): unknown {
  return StyleSheet.flatten(screen.getByTestId('image-option-dialog').props.style).height;
}

async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The default is evaluated at each call, so every showing without an argument gets new mocks with
 * no calls counted.
 */
async function showPanel(operations = { getImageCamera: jest.fn(), getImageGallery: jest.fn() }) {
  await render(
    <PaperProvider theme={appTheme}>
      <ImageOptionDialog {...operations} />
    </PaperProvider>,
  );
  return operations;
}

describe('ImageOptionDialog', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows from height 1 to 150 in 300 ms, easing in, in whole units, and again on each new showing', async () => {
    for (let showing = 0; showing < 2; showing += 1) {
      await showPanel();
      expect(panelHeight()).toBe(1);
      await advance(150);
      const halfway = panelHeight();
      expect(Number.isInteger(halfway)).toBe(true);
      // Ease-in along a circle: at half time the panel has grown far less than half.
      expect(halfway).toBeGreaterThan(1);
      // At half time the curve stands at 1 − √(1 − 0.5²), about 0.134, so the height is near 1 +
      // 149 × 0.134, or 21.
      expect(halfway).toBeLessThan(40);
      // This brings the total to 350 ms, past the 300 ms duration, so the final frame has been
      // drawn.
      await advance(200);
      expect(panelHeight()).toBe(150);
      // Without unmounting, the second round would not begin with a new panel at height 1.
      await screen.unmount();
    }
  });

  it('calls only the operation of the tapped source, on every tap', async () => {
    const operations = await showPanel();

    await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Camera' }));
    expect(operations.getImageCamera).toHaveBeenCalledTimes(2);
    expect(operations.getImageGallery).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Gallery' }));
    expect(operations.getImageGallery).toHaveBeenCalledTimes(1);
    expect(operations.getImageCamera).toHaveBeenCalledTimes(2);
  });
});
