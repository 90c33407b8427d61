import * as Notifications from 'expo-notifications';
import { installationToken } from './installationToken';
import type { PushTokenPort } from './ports';

// A build without push credentials (or a device that refuses) still gets a stable token of its own.
export const devicePushToken: PushTokenPort = {
  getToken: async () => {
    try {
      const { data } = await Notifications.getDevicePushTokenAsync();
      return typeof data === 'string' ? data : JSON.stringify(data);
    } catch {
      return installationToken();
    }
  },
};
