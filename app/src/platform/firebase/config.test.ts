/*
 * Checks how build environment values become backend settings, and which message comes back when
 * they cannot. Accepted and refused cases are tables run through readBackendSettings, many of them
 * made by spreading one complete Firebase environment and changing a few names. A last test
 * compares the names backendEnvironment carries with the list the config module declares, so the
 * two cannot drift apart unnoticed.
 */
import { backendEnvironment } from '../settings';
import { BACKEND_SETTING_NAMES, BackendSettingsError, readBackendSettings, type BuildEnvironment } from './config';

/**
 * Holds the backend choice and just the four required settings, so a case that overrides one entry
 * tests that entry alone.
 */
const complete: BuildEnvironment = {
  EXPO_PUBLIC_VELMORA_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:42:web:abc',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: 'velmora-test.appspot.com',
};
const required = { apiKey: 'key', projectId: 'velmora-test', appId: '1:42:web:abc', storageBucket: 'velmora-test.appspot.com' };

describe('readBackendSettings', () => {
  // An empty choice counts as unset because the reader falls back with ||. Firebase values are
  // trimmed, so ' key ' gives 'key' and the project id loses its newline. The local choice returns
  // before any Firebase setting is read.
  it.each<[string, BuildEnvironment, unknown]>([
    ['nothing set', {}, { backend: 'local' }],
    ['local, with Firebase settings left over', { ...complete, EXPO_PUBLIC_VELMORA_BACKEND: 'local' }, { backend: 'local' }],
    ['an empty choice', { EXPO_PUBLIC_VELMORA_BACKEND: '' }, { backend: 'local' }],
    ['Firebase with the four required settings', complete, { backend: 'firebase', firebase: required }],
    [
      'values with surrounding blanks',
      { ...complete, EXPO_PUBLIC_FIREBASE_API_KEY: ' key ', EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'velmora-test\n' },
      { backend: 'firebase', firebase: required },
    ],
    [
      'every optional setting',
      {
        ...complete,
        EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-1',
        EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: '42',
        EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'vapid',
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: '127.0.0.1:9099',
        EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: 'localhost:8080',
        EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: 'emulators.lan:9199',
      },
      {
        backend: 'firebase',
        firebase: {
          ...required,
          measurementId: 'G-1',
          messagingSenderId: '42',
          vapidKey: 'vapid',
          authEmulatorHost: '127.0.0.1:9099',
          firestoreEmulatorHost: 'localhost:8080',
          storageEmulatorHost: 'emulators.lan:9199',
        },
      },
    ],
  ])('%s', (_case, env, expected) => {
    // toEqual ignores keys whose value is undefined, which the reader leaves for each unset
    // optional setting; toStrictEqual would fail the cases without them.
    expect(readBackendSettings(env)).toEqual(expected);
  });

  // The choice is compared untrimmed and by case, so 'Firebase' and 'firebase ' are both refused.
  // Among the hosts, a scheme breaks the pattern, a bare address lacks a port, 70000 exceeds 65535
  // and ':9099' has nothing before the colon. Missing names come first in the message, then
  // malformed ones after a semicolon.
  it.each<[string, BuildEnvironment, string]>([
    ['an unknown backend', { EXPO_PUBLIC_VELMORA_BACKEND: 'Firebase' }, 'EXPO_PUBLIC_VELMORA_BACKEND must be "local" or "firebase", not "Firebase".'],
    ['a choice with blanks', { ...complete, EXPO_PUBLIC_VELMORA_BACKEND: 'firebase ' }, 'not "firebase ".'],
    [
      'Firebase with nothing else',
      { EXPO_PUBLIC_VELMORA_BACKEND: 'firebase' },
      'missing EXPO_PUBLIC_FIREBASE_API_KEY, EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET.',
    ],
    [
      'a blank required setting',
      { ...complete, EXPO_PUBLIC_FIREBASE_APP_ID: ' ' },
      'The Firebase backend is not fully configured: missing EXPO_PUBLIC_FIREBASE_APP_ID.',
    ],
    [
      'a VAPID key without the sender id',
      { ...complete, EXPO_PUBLIC_FIREBASE_VAPID_KEY: 'vapid' },
      'missing EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID.',
    ],
    [
      'emulator hosts without a usable port',
      {
        ...complete,
        EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: 'http://127.0.0.1:9099',
        EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: '127.0.0.1',
        EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: '127.0.0.1:70000',
      },
      'EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST, EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST, EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST must be host:port.',
    ],
    [
      'missing and malformed settings at once',
      { EXPO_PUBLIC_VELMORA_BACKEND: 'firebase', EXPO_PUBLIC_FIREBASE_API_KEY: 'key', EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: ':9099' },
      'missing EXPO_PUBLIC_FIREBASE_PROJECT_ID, EXPO_PUBLIC_FIREBASE_APP_ID, EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET; EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST must be host:port.',
    ],
  ])('refuses %s, naming every setting at fault', (_case, env, message) => {
    expect(() => readBackendSettings(env)).toThrow(BackendSettingsError);
    // A string given to toThrow matches as a substring, so a row may hold only the telling part of
    // the message.
    expect(() => readBackendSettings(env)).toThrow(message);
  });
});

describe('backendEnvironment', () => {
  // A setting the bundle does not spell out is never inlined, so a build would act as if it were unset.
  it('carries every backend setting into the bundle', () => {
    // Keys are compared, so a setting counts even when its value is undefined. Sorting both sides
    // leaves order out of it, and a name present in just one list fails the test.
    expect(Object.keys(backendEnvironment()).sort()).toEqual([...BACKEND_SETTING_NAMES].sort());
  });
});
