import { EMULATOR_PROJECT_ID } from '@velmora/server/testing';
import type { BuildSettings } from './webBuild';

/** The web config of the emulators' demo project: the emulators check none of these values. */
export const emulatorProjectSettings: BuildSettings = {
  EXPO_PUBLIC_VELMORA_BACKEND: 'firebase',
  EXPO_PUBLIC_FIREBASE_API_KEY: 'emulator-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: EMULATOR_PROJECT_ID,
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:000000000000:web:0000000000000000',
  EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: `${EMULATOR_PROJECT_ID}.appspot.com`,
};

/** `host:port` of each emulator the build talks to in place of the hosted service. */
export interface EmulatorHosts {
  readonly firestore: string;
  readonly auth: string;
  readonly storage?: string;
}

/** The settings of a web build for the emulators at `hosts`. */
export function emulatorBuildSettings(hosts: EmulatorHosts): BuildSettings {
  return {
    ...emulatorProjectSettings,
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: hosts.firestore,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: hosts.auth,
    ...(hosts.storage === undefined ? {} : { EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: hosts.storage }),
  };
}
