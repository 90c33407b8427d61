/*
 * Runs the settings reader on an incomplete Firebase build and draws the screen from the error it
 * really throws, so the reader's wording and the screen are checked together.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { readBackendSettings } from './platform/firebase/config';
import { startFailureRoot } from './startFailure';

function failureOf(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  // Reached only when read returned normally; otherwise the test would carry on with an undefined
  // error and fail less clearly.
  throw new Error('The settings were accepted');
}

describe('the screen of a build that cannot start', () => {
  it('says why, naming each setting at fault, as an alert', async () => {
    const error = failureOf(() =>
      readBackendSettings({
        EXPO_PUBLIC_VELMORA_BACKEND: 'firebase',
        EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
        EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'bucket',
      }),
    );
    const Root = startFailureRoot(error);

    await render(<Root />);

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/^Error: .*EXPO_PUBLIC_FIREBASE_PROJECT_ID/);
    expect(alert).toHaveTextContent(/EXPO_PUBLIC_FIREBASE_APP_ID/);
    // The key was supplied, so naming it would blame a correct setting.
    expect(alert).not.toHaveTextContent(/EXPO_PUBLIC_FIREBASE_API_KEY/);
  });
});
