import { loadModuleSync } from '@expo/require-utils';
import type { ConfigContext, ExpoConfig } from 'expo/config';
import path from 'node:path';

// Expo compiles this file but not the TypeScript it imports; its own loader compiles the check.
const { readBackendSettings } = loadModuleSync(
  path.join(__dirname, 'src/platform/firebase/config.ts'),
) as typeof import('./src/platform/firebase/config');

// Both settings come from the build's environment, so no identifier or address is kept in code.
const adMobAppId = process.env.VELMORA_ADMOB_APP_ID ?? '';
const backendUrl = process.env.EXPO_PUBLIC_BACKEND_URL ?? '';
// A build for a backend it cannot reach stops here, naming every setting at fault.
readBackendSettings(process.env);

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Velmora',
  slug: 'velmora',
  version: '0.1.0',
  orientation: 'portrait',
  scheme: 'velmora',
  ios: { bundleIdentifier: 'app.velmora' },
  android: { package: 'app.velmora' },
  web: { bundler: 'metro', output: 'single', name: 'Velmora' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-notifications',
    ['expo-image-picker', { photosPermission: 'Velmora uses your photos for your profile picture and posts.' }],
    ...(adMobAppId
      ? [['react-native-google-mobile-ads', { androidAppId: adMobAppId, iosAppId: adMobAppId }] as [string, object]]
      : []),
  ],
  extra: { adMobAppId, backendUrl },
});
