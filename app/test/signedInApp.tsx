import { fireEvent, render, screen } from '@testing-library/react-native';
import type { StorePort } from '@velmora/protocol';
import React from 'react';
import { MyApp } from '../src/MyApp';
import { installPorts, type ConnectedPorts } from '../src/platform/ports';
import { startTestBackend, uniqueEmail, type TestBackend, type TestBackendOptions, type TestDeviceOptions } from './backend';
import { eachTest } from './eachTest';
import { recordEvents, type SentEvent } from './recordedEvents';

export interface SignedInMember {
  readonly backend: TestBackend;
  /** The member's device as connected, before its analytics were wrapped to note the events. */
  readonly device: ConnectedPorts;
  readonly uid: string;
  /** The usage events the app has sent, in order. */
  readonly sentEvents: readonly SentEvent[];
  /** Their names alone. */
  readonly events: readonly string[];
}

/**
 * For each test of the file: a fresh backend, and a device installed and signed up as a new
 * member whose usage events are noted; all closed after the test. Read the fields inside a test
 * (or a later `beforeEach`). `deviceOptions` is asked afresh for each test.
 */
export function signedInMemberEachTest(deviceOptions?: () => TestDeviceOptions, backendOptions?: TestBackendOptions): SignedInMember {
  const member = eachTest(
    'The signed-in member',
    async () => {
      const backend = await startTestBackend(backendOptions);
      const device = backend.installDevice(deviceOptions?.());
      const { uid } = await backend.signUp();
      const sentEvents: SentEvent[] = [];
      installPorts({ ...device.ports, analytics: recordEvents(device.ports.analytics, sentEvents) });
      return { backend, device, uid, sentEvents };
    },
    ({ backend }) => backend.close(),
  );
  return {
    get backend() {
      return member().backend;
    },
    get device() {
      return member().device;
    },
    get uid() {
      return member().uid;
    },
    get sentEvents() {
      return member().sentEvents;
    },
    get events() {
      return member().sentEvents.map((event) => event.name);
    },
  };
}

export interface OtherMember {
  readonly uid: string;
  /** The store as the other member's own device reaches it. */
  readonly store: StorePort;
}

/** For each test of the file: a second member, signed up on a device of their own at the member's backend. */
export function otherMemberEachTest(member: SignedInMember): OtherMember {
  const other = eachTest('The other member', async () => {
    const device = member.backend.connectDevice();
    const { uid } = await device.ports.auth.createAccount(uniqueEmail(), 'correct horse 42');
    return { uid, store: device.ports.store };
  });
  return {
    get uid() {
      return other().uid;
    },
    get store() {
      return other().store;
    },
  };
}

/** The whole app for the installed, signed-in device, waited for until its shell shows, then on the tab `label`. */
export async function renderAppOnTab(label: string): Promise<void> {
  await render(<MyApp />);
  await fireEvent.press(await screen.findByRole('tab', { name: label }));
}

/** The whole app for the installed, signed-in device, waited for until its shell shows its first tab. */
export async function renderSignedInApp(): Promise<void> {
  await render(<MyApp />);
  await screen.findByRole('tab', { name: 'Home' });
}
