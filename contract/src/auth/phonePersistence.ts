import path from 'node:path';
import type { Persistence, ReactNativeAsyncStorage } from 'firebase/auth';

type ReactNativeAuthBuild = { getReactNativePersistence(storage: ReactNativeAsyncStorage): Persistence };

/**
 * Node's build of firebase/auth keeps sessions in memory only. Phones keep theirs through the
 * React Native build's persistence over AsyncStorage; that same code is loaded here, over a map
 * that outlives the Firebase app, so that a new app on the same "phone" is a relaunch.
 * The file is outside the package's exports, hence the path.
 */
const reactNativeBuild = path.join(path.dirname(require.resolve('@firebase/auth/package.json')), 'dist/rn/index.js');

export async function phonePersistence(): Promise<Persistence> {
  const { getReactNativePersistence } = (await import(reactNativeBuild)) as ReactNativeAuthBuild;
  const kept = new Map<string, string>();
  return getReactNativePersistence({
    getItem: async (key) => kept.get(key) ?? null,
    setItem: async (key, value) => {
      kept.set(key, value);
    },
    removeItem: async (key) => {
      kept.delete(key);
    },
  });
}
