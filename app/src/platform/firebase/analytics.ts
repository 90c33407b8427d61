import type { AnalyticsPort } from '@velmora/protocol';
import type { FirebaseApp } from 'firebase/app';
import { getAnalytics, isSupported, logEvent, type Analytics } from 'firebase/analytics';

/**
 * Usage events in Google Analytics for Firebase. Its JS SDK collects only in browsers that allow
 * it (cookies and IndexedDB); on phones, in Node and in browsers that block it the events are
 * dropped here, as nothing else receives them on this backend.
 */
export function firebaseAnalyticsPort(app: FirebaseApp): AnalyticsPort {
  const analytics: Promise<Analytics | null> = isSupported().then(
    (supported) => (supported ? getAnalytics(app) : null),
    () => null,
  );
  return {
    async logEvent(name, params) {
      const collector = await analytics;
      if (collector) logEvent(collector, name, params);
    },
  };
}
