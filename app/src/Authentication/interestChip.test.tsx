/*
 * Taps chips that share one list and checks both that list and the selected state a chip reports.
 * renderChips draws three chips over the caller's array and hands back a tap function, so a test
 * holds the very array the chips change in place and can read it after a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';
import { Chip } from './interestChip';

async function renderChips(picked: string[]): Promise<(label: string) => Promise<void>> {
  await render(
    <PaperProvider>
      {['Fun', 'News', 'Memes'].map((label) => (
        <Chip key={label} label={label} picked={picked} />
      ))}
    </PaperProvider>,
  );
  return async (label) => {
    await fireEvent.press(screen.getByRole('button', { name: label }));
  };
}

describe('Chip', () => {
  it('keeps the shared list in the order the chips were last selected', async () => {
    const picked: string[] = [];
    const tap = await renderChips(picked);

    for (const label of ['Fun', 'News', 'Memes']) await tap(label);
    expect(picked).toEqual(['Fun', 'News', 'Memes']);
    // Taking News out leaves the order of the others alone; the next tap appends it, so it moves
    // from second place to last.
    await tap('News');
    expect(picked).toEqual(['Fun', 'Memes']);
    await tap('News');
    expect(picked).toEqual(['Fun', 'Memes', 'News']);
  });

  it('leaves the list as it was after two taps, and shows itself selected only in between', async () => {
    const picked = ['Memes'];
    const tap = await renderChips(picked);
    // Both readers query the screen again on each call, because the props change with every tap.
    const selected = (): boolean | undefined =>
      screen.getByRole('button', { name: 'Fun' }).props.accessibilityState?.selected;
    // What a browser's accessibility tree reads: react-native-web drops accessibilityState.
    const pressedOnWeb = (): boolean | undefined => screen.getByRole('button', { name: 'Fun' }).props['aria-pressed'];

    expect(selected()).toBe(false);
    expect(pressedOnWeb()).toBe(false);
    await tap('Fun');
    expect(selected()).toBe(true);
    expect(pressedOnWeb()).toBe(true);
    // Fun and News share the list but not the selection, so a tap on one must leave the other
    // unselected.
    expect(screen.getByRole('button', { name: 'News', selected: false })).toBeTruthy();
    await tap('Fun');
    expect(selected()).toBe(false);
    expect(pressedOnWeb()).toBe(false);
    expect(picked).toEqual(['Memes']);
  });
});
