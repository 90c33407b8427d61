/*
 * Runs the real root component against a backend started afresh for each test, and judges it by
 * the text that ends up on screen. What a device remembers lies in the storage passed to it, so a
 * kept session is made by letting an earlier device create an account, closing it, and giving the
 * same storage to the next one. The start-up tests go through startApp instead and render the root
 * component it hands to their callback.
 */
import { memoryMemberStorage, memoryTokenStorage } from '@velmora/protocol';
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, uniqueEmail, type TestBackend } from '../test/backend';
import { startApp } from './startApp';
import { MyApp } from './MyApp';
import type { AdsPort } from './platform/ports';

// The gate is judged by which of the two screens it picks; the screens have tests of their own.
jest.mock('./Authentication/loginPage', () => {
  // Jest hoists jest.mock above the imports, so the factory cannot lean on an imported Text and
  // has to require its own.
  const { Text } = require('react-native');
  return { LoginPage: () => <Text>sign-in screen</Text> };
});
jest.mock('./navigation', () => {
  const { Text } = require('react-native');
  return { Navigation: () => <Text>signed-in shell</Text> };
});

let backend: TestBackend;

beforeEach(async () => {
  backend = await startTestBackend();
});

// Two tests stop backend.server themselves, so this close also has to cope with a server that is
// already down.
afterEach(() => backend.close());

describe('the sign-in gate', () => {
  it('shows the sign-in screen when no session was kept', async () => {
    backend.installDevice();
    await render(<MyApp />);
    await screen.findByText('sign-in screen');
  });

  it('shows the progress indicator while it asks, then the shell when a session was kept', async () => {
    const kept = memoryTokenStorage();
    const earlier = backend.connectDevice({ tokenStorage: kept });
    await earlier.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    earlier.close();

    backend.installDevice({ tokenStorage: kept });
    await render(<MyApp />);
    // Read at once rather than awaited: the indicator stands only until the answer arrives, and
    // the sign-in screen must not flash up for a member with a session.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText('sign-in screen')).toBeNull();
    await screen.findByText('signed-in shell');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens the shell for the member the device kept when the server cannot be reached', async () => {
    // Keeping the member beside the token is the one difference from the next test, where the same
    // outage ends in an error.
    const kept = { tokenStorage: memoryTokenStorage(), memberStorage: memoryMemberStorage() };
    const earlier = backend.connectDevice(kept);
    await earlier.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    earlier.close();
    await backend.server.close();

    backend.installDevice(kept);
    await render(<MyApp />);
    await screen.findByText('signed-in shell');
  });

  it('shows "Error: " and the reason when the server cannot be reached and the device kept only the session', async () => {
    const kept = memoryTokenStorage();
    const earlier = backend.connectDevice({ tokenStorage: kept });
    await earlier.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    earlier.close();
    await backend.server.close();

    backend.installDevice({ tokenStorage: kept });
    await render(<MyApp />);
    await screen.findByText(/^Error: The server could not be reached/);
    // An unreachable server must not be taken for being signed out.
    expect(screen.queryByText('sign-in screen')).toBeNull();
  });
});

describe('start-up', () => {
  // Each case needs its own protection in startApp: a rejection has to be handled, a synchronous
  // throw caught before any promise exists, and a promise that never settles must not be awaited
  // before the root is registered.
  it.each<[string, AdsPort['initialize']]>([
    ['rejects', async () => Promise.reject(new Error('no network'))],
    ['throws', () => {
      throw new Error('no SDK');
    }],
    ['never answers', () => new Promise<void>(() => {})],
  ])('reaches the gate when the ad network %s', async (_case, initialize) => {
    const calls: string[] = [];
    // The comma expression records the id, then returns or throws whatever the case does, so the
    // failure still reaches startApp.
    const device = backend.connectDevice({ device: { ads: { initialize: (id) => (calls.push(id), initialize(id)) } } });
    let Root: React.ComponentType | undefined;
    startApp(device.ports, 'ad-app-id', (root) => {
      Root = root;
    });
    // Shows that the ad network really was started, so the case cannot pass by skipping it. Root
    // is read just after, so startApp must register it synchronously.
    expect(calls).toEqual(['ad-app-id']);
    if (!Root) throw new Error('No root screen was registered');
    await render(<Root />);
    await screen.findByText('sign-in screen');
  });

  it('asks who is signed in before drawing anything, and the gate takes that answer without asking again', async () => {
    const kept = memoryTokenStorage();
    const earlier = backend.connectDevice({ tokenStorage: kept });
    await earlier.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    earlier.close();
    const device = backend.connectDevice({ tokenStorage: kept });
    // Wraps the real method, so calls are counted while the answer stays genuine.
    const currentUser = jest.fn(device.ports.auth.currentUser);
    let Root: React.ComponentType | undefined;
    startApp({ ...device.ports, auth: { ...device.ports.auth, currentUser } }, 'ad-app-id', (root) => {
      Root = root;
    });
    // Nothing is rendered yet, so this one call can only come from startApp.
    expect(currentUser).toHaveBeenCalledTimes(1);
    if (!Root) throw new Error('No root screen was registered');
    await render(<Root />);
    await screen.findByText('signed-in shell');
    expect(currentUser).toHaveBeenCalledTimes(1);
  });
});
