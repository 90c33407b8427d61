import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

// Metro resolves firebase/auth to its React Native build, which adds this function; the package's
// types describe the browser build only.
const { getReactNativePersistence } = firebaseAuth as typeof firebaseAuth & {
  getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence;
};

/** The session stays in the app's storage, so a member is still signed in after a relaunch. */
export function deviceAuthPersistence(): Persistence {
  return getReactNativePersistence(AsyncStorage);
}
