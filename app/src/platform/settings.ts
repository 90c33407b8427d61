import Constants from 'expo-constants';
import { readBackendSettings, type BackendSettings, type BuildEnvironment } from './firebase/config';

interface BuildSettings {
  readonly adMobAppId: string;
  readonly backendUrl: string;
}

/** Settings baked into the build from its environment (see app.config.ts). */
export function buildSettings(): BuildSettings {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<BuildSettings>;
  return {
    adMobAppId: extra.adMobAppId ?? '',
    backendUrl: extra.backendUrl || process.env.EXPO_PUBLIC_BACKEND_URL || '',
  };
}

/**
 * The backend settings as the bundle holds them. Expo inlines each EXPO_PUBLIC_ variable where
 * the code names it in full, so every one is spelled out here.
 */
export function backendEnvironment(): BuildEnvironment {
  return {
    EXPO_PUBLIC_VELMORA_BACKEND: process.env.EXPO_PUBLIC_VELMORA_BACKEND,
    EXPO_PUBLIC_FIREBASE_API_KEY: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
    EXPO_PUBLIC_FIREBASE_APP_ID: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
    EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: process.env.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
    EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
    EXPO_PUBLIC_FIREBASE_VAPID_KEY: process.env.EXPO_PUBLIC_FIREBASE_VAPID_KEY,
    EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
    EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST,
    EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_EMULATOR_HOST,
  };
}

/** Which backend this build talks to; throws, naming the settings at fault, when they cannot work. */
export function backendSettings(): BackendSettings {
  return readBackendSettings(backendEnvironment());
}
