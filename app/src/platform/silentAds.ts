import type { AdsPort } from './ports';

/** Ads for builds with no ad network: says so once in development and does nothing. */
export function silentAds(reason: string): AdsPort {
  let told = false;
  return {
    initialize: async () => {
      if (__DEV__ && !told) {
        told = true;
        console.info(`Ads are off: ${reason}`);
      }
    },
  };
}
