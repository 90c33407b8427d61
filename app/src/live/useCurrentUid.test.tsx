/*
 * Checks when the uid hook knows the member without asking the server, by recording every value it
 * renders and every session request the device sends. A fresh backend and an empty request list
 * precede each case. A relaunch is played by installing a second device over the same token
 * storage: the session survives, but the new device has not yet learned whose it is.
 */
import { memoryTokenStorage } from '@velmora/protocol';
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { MyApp } from '../MyApp';
import { useCurrentUid } from './useCurrentUid';

let backend: TestBackend;
let sessionRequests: string[];

beforeEach(async () => {
  backend = await startTestBackend();
  sessionRequests = [];
});

afterEach(() => backend.close());

/**
 * Only session requests are recorded; other traffic passes unnoticed, so an empty list does not
 * mean the device was silent.
 */
const watchSessionRequests = (url: string) => url.endsWith('/v1/auth/session') && sessionRequests.push(url);

/** Notes the uid of every render, the first one included. */
function renderUidProbe() {
  // The first entry matters most: it shows what a screen has before any effect has run.
  const seen: Array<string | null | undefined> = [];
  function Probe() {
    seen.push(useCurrentUid());
    return null;
  }
  return { seen, rendered: render(<Probe />) };
}

describe('the signed-in member on a screen', () => {
  it('is there on the first render after a sign-in, and nobody asks the server for it', async () => {
    backend.installDevice({ onHttpRequest: watchSessionRequests });
    const { uid } = await backend.signUp();
    const { seen, rendered } = renderUidProbe();
    await rendered;
    expect(seen[0]).toBe(uid);
    expect(sessionRequests).toEqual([]);
  });

  it('is null at once after a sign-out', async () => {
    const device = backend.installDevice({ onHttpRequest: watchSessionRequests });
    await backend.signUp();
    await device.ports.auth.signOut();
    const { seen, rendered } = renderUidProbe();
    await rendered;
    // Null is a known answer, unlike undefined, so the hook's effect asks nothing and there is
    // exactly one render.
    expect(seen).toEqual([null]);
    expect(sessionRequests).toEqual([]);
  });

  it('after a relaunch is asked for once, by the sign-in gate; the screens past it have it at once', async () => {
    const storage = memoryTokenStorage();
    backend.installDevice({ tokenStorage: storage });
    const { uid } = await backend.signUp();
    // The watcher is attached to the second device only, so nothing from the sign-up above is
    // counted.
    backend.installDevice({ tokenStorage: storage, onHttpRequest: watchSessionRequests });

    await render(<MyApp />);
    await screen.findByLabelText('Chats');
    await fireEvent.press(screen.getByRole('button', { name: 'Upload a post' }));
    await screen.findByText('Upload Post');
    // Counted after a second screen has been opened, so a repeated request from either screen
    // would make it two.
    expect(sessionRequests).toHaveLength(1);

    const { seen, rendered } = renderUidProbe();
    await rendered;
    expect(seen[0]).toBe(uid);
    expect(sessionRequests).toHaveLength(1);
  });

  it('is asked for by a screen drawn before anyone asked, and then known to the next', async () => {
    const storage = memoryTokenStorage();
    backend.installDevice({ tokenStorage: storage });
    const { uid } = await backend.signUp();
    backend.installDevice({ tokenStorage: storage, onHttpRequest: watchSessionRequests });

    const first = renderUidProbe();
    await first.rendered;
    // The new device knows no member yet, so the first render is undefined and the effect then
    // calls currentUser().
    expect(first.seen[0]).toBeUndefined();
    await waitFor(() => expect(first.seen.at(-1)).toBe(uid));

    const next = renderUidProbe();
    await next.rendered;
    expect(next.seen[0]).toBe(uid);
    // Still one: the first probe's answer is remembered by the device, so the second probe starts
    // with the uid and its effect returns early.
    expect(sessionRequests).toHaveLength(1);
  });
});
