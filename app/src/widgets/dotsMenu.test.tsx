/*
 * Opens, closes and reopens the menu under fake timers, with time moved on only between the steps.
 * This covers a tap that lands before the menu's mounting animation could end.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Menu, PaperProvider } from 'react-native-paper';
import { DotsMenu } from './dotsMenu';

/** Longer than any of the menu's opening or closing animations. */
const animationsOver = 1000;

/**
 * The act wrapper applies the state updates that the timers trigger before the next assertion
 * looks at the screen.
 */
async function letAnimationsEnd(): Promise<void> {
  await act(() => jest.advanceTimersByTime(animationsOver));
}

describe('the three-dot menu', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('stays open when opened as soon as it shows, closes from its entry, and opens again', async () => {
    await render(
      <PaperProvider>
        <DotsMenu label="Options">{(close) => <Menu.Item title="Entry" onPress={close} />}</DotsMenu>
      </PaperProvider>,
    );
    const dots = screen.getByRole('button', { name: 'Options' });
    expect(dots.props.accessibilityState).toMatchObject({ expanded: false });

    // No time has passed since rendering, so a closing animation begun at mount would still be
    // running and could hide the entry.
    await fireEvent.press(dots);
    await letAnimationsEnd();
    expect(screen.getByText('Entry')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Options' }).props.accessibilityState).toMatchObject({ expanded: true });

    await fireEvent.press(screen.getByText('Entry'));
    await letAnimationsEnd();
    expect(screen.queryByText('Entry')).toBeNull();

    // The second opening raises the menu's key from 1 to 2, so it is mounted afresh once more.
    await fireEvent.press(screen.getByRole('button', { name: 'Options' }));
    await letAnimationsEnd();
    expect(screen.getByText('Entry')).toBeTruthy();
  });
});
