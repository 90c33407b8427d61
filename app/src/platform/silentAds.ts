import { appLog } from '../log/appLog';
import type { AdsPort } from './ports';

/** Ads for builds with no ad network: says so once in the app log and does nothing. */
export function silentAds(reason: string): AdsPort {
  let told = false;
  return {
    initialize: async () => {
      if (told) return;
      told = true;
      appLog.info(`Ads are off: ${reason}`);
    },
  };
}
