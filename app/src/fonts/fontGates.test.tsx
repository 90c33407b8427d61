import { memoryTokenStorage } from '@velmora/protocol';
import path from 'node:path';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, uniqueEmail, type TestBackend } from '../../test/backend';
import { MyApp } from '../MyApp';
import { fontFamilies } from '../theme/typography';
import { appFonts, signInFonts } from './appFonts';

// The two screens the gate picks from stand in for themselves: this is about when they draw.
jest.mock('../Authentication/loginPage', () => {
  const { Text } = require('react-native');
  return { LoginPage: () => <Text>sign-in screen</Text> };
});
jest.mock('../navigation', () => {
  const { Text } = require('react-native');
  return { Navigation: () => <Text>signed-in shell</Text> };
});

/** Font loads on the device, held until released by family, as a slow network would hold them. */
function holdFontLoads() {
  const waiting = new Map<string, () => void>();
  // Below expo-font's loading and caching, what the device does with a font file: jest-expo
  // backs expo-font's native loader with this module of the package's own mocks.
  const deviceFontLoader = jest.requireActual<{ loadAsync: jest.Mock }>(
    path.join(path.dirname(require.resolve('expo-font/package.json')), 'mocks', 'ExpoFontLoader'),
  );
  deviceFontLoader.loadAsync.mockImplementation(
    (family: string) => new Promise<void>((resolve) => waiting.set(family, resolve)),
  );
  return {
    asked: () => [...waiting.keys()].sort(),
    release: (families: readonly string[]) =>
      act(async () => {
        for (const family of families) waiting.get(family)?.();
      }),
  };
}

const signInFamilies = Object.keys(signInFonts).sort();
const otherFamilies = Object.keys(appFonts)
  .filter((family) => !(family in signInFonts))
  .sort();

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

afterEach(() => backend.close());

// One app process: fonts loaded in the first case stay loaded for the second, as they would.
describe('the fonts the first screens wait for', () => {
  it('draws the sign-in screen once its own fonts are in, and never asks for the others', async () => {
    const fonts = holdFontLoads();
    backend.installDevice();
    await render(<MyApp />);
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(fonts.asked()).toEqual(signInFamilies);
    expect(signInFamilies).toEqual(expect.arrayContaining([fontFamilies.montserratBold, fontFamilies.icons]));
    expect(screen.queryByText('sign-in screen')).toBeNull();

    await fonts.release(signInFamilies);
    await screen.findByText('sign-in screen');
    expect(fonts.asked()).toEqual(signInFamilies);
  });

  it('draws the shell for a kept session only once every font is in', async () => {
    const kept = memoryTokenStorage();
    const earlier = backend.connectDevice({ tokenStorage: kept });
    await earlier.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    earlier.close();
    const fonts = holdFontLoads();
    backend.installDevice({ tokenStorage: kept });

    await render(<MyApp />);
    await screen.findByRole('progressbar');
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(fonts.asked()).toEqual(otherFamilies);
    expect(screen.queryByText('signed-in shell')).toBeNull();

    await fonts.release(otherFamilies.slice(1));
    expect(screen.queryByText('signed-in shell')).toBeNull();
    await fonts.release(otherFamilies.slice(0, 1));
    await screen.findByText('signed-in shell');
  });
});
