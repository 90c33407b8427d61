import type { FirebaseApp } from 'firebase/app';
import type { PushTokenPort } from '../ports';
import type { FirebaseSettings } from './config';

/**
 * Phones keep their own token: on Android the device token is the Cloud Messaging token already,
 * and the JS SDK's messaging runs only in browsers.
 */
export function cloudMessagingToken(_app: FirebaseApp, _settings: FirebaseSettings, device: PushTokenPort): PushTokenPort {
  return device;
}
