import type { ConnectedPorts, DevicePorts } from '../ports';
import { firebaseAnalyticsPort } from './analytics';
import { firebaseAuthPort } from './auth';
import { deviceAuthPersistence } from './authPersistence';
import type { FirebaseSettings } from './config';
import { firebaseFilesPort } from './files';
import { openFirebaseServices } from './firebaseServices';
import { noLabels } from './noLabels';
import { cloudMessagingToken } from './pushToken';
import { firestoreStore } from './store';
import { uploadedPictureSizes } from './uploadedPictureSizes';

export { firebaseAuthPort } from './auth';
export type { FirebaseSettings } from './config';
export { firebaseFilesPort } from './files';
export { openFirebaseServices, type FirebaseServices, type FirebaseServicesOptions } from './firebaseServices';
export { firestoreStore } from './store';

function usesEmulators(settings: FirebaseSettings): boolean {
  return Boolean(settings.authEmulatorHost || settings.firestoreEmulatorHost || settings.storageEmulatorHost);
}

/**
 * Ports whose store, files, accounts and events are the Firebase project of `settings`. Images
 * get no labels from this backend; phones label on the device in its place.
 */
export function createFirebasePorts(settings: FirebaseSettings, device: DevicePorts): ConnectedPorts {
  const services = openFirebaseServices(settings, { persistence: deviceAuthPersistence() });
  const files = firebaseFilesPort(services.storage);
  return {
    ports: {
      store: firestoreStore(services.db),
      files,
      auth: firebaseAuthPort(services.auth),
      analytics: firebaseAnalyticsPort(services.app, !usesEmulators(settings)),
      labeler: noLabels,
      pictureSizes: uploadedPictureSizes(files, device.pictureSizer),
      ...device,
      pushToken: cloudMessagingToken(services.app, settings, device.pushToken),
    },
    close: () => void services.close(),
  };
}
