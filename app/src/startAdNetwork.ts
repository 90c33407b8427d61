import { appLog } from './log/appLog';
import type { AdsPort } from './platform/ports';

// Asynchronous so that a port that throws at once rejects instead, and start-up carries on.
async function initialize(ads: AdsPort, appId: string): Promise<void> {
  await ads.initialize(appId);
}

/** Starts the ad network without waiting; whatever it answers, start-up carries on unaffected. */
export function startAdNetwork(ads: AdsPort, appId: string): void {
  initialize(ads, appId).catch((error: unknown) => appLog.info('The ad network did not start', error));
}
