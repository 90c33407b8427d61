import type { FirebaseApp } from 'firebase/app';
import { getMessaging, getToken, isSupported } from 'firebase/messaging';
import type { PushTokenPort } from '../ports';
import type { FirebaseSettings } from './config';

/**
 * A browser's Cloud Messaging token when the site has a VAPID key and the browser supports push.
 * A member who refuses notifications, or a site without the messaging service worker, still gets
 * the device's own token, so signing up never fails over it.
 */
export function cloudMessagingToken(app: FirebaseApp, settings: FirebaseSettings, device: PushTokenPort): PushTokenPort {
  const { vapidKey } = settings;
  if (!vapidKey) return device;
  return {
    async getToken() {
      try {
        if (await isSupported()) return await getToken(getMessaging(app), { vapidKey });
      } catch {
        // falls back to the device's token below
      }
      return device.getToken();
    },
  };
}
