import type { AdsPort } from './platform/ports';

function reportFailure(error: unknown): void {
  if (__DEV__) console.info('The ad network did not start', error);
}

/** Starts the ad network without waiting; whatever it answers, start-up carries on unaffected. */
export function startAdNetwork(ads: AdsPort, appId: string): void {
  try {
    ads.initialize(appId).catch(reportFailure);
  } catch (error) {
    reportFailure(error);
  }
}
