import mobileAds from 'react-native-google-mobile-ads';
import type { AdsPort } from './ports';
import { silentAds } from './silentAds';

const withoutAppId = silentAds('no ad-network application id was set for this build');

// The id itself reaches the SDK through the build (app config plugin); it is checked here so a
// build without one skips the SDK instead of starting it unconfigured.
export const deviceAds: AdsPort = {
  initialize: async (appId) => {
    if (!appId) return withoutAppId.initialize(appId);
    await mobileAds().initialize();
  },
};
