import type { ConnectedPorts, DevicePorts, HostedAccountSteps } from '../ports';
import { firebaseAccountRights } from './accountRights';
import { firebaseAnalyticsPort } from './analytics';
import { firebaseAuthPort } from './auth';
import { deviceAuthPersistence } from './authPersistence';
import type { FirebaseSettings } from './config';
import { firebaseFilesPort } from './files';
import { openFirebaseServices } from './firebaseServices';
import { noLabels } from './noLabels';
import { cloudMessagingToken } from './pushToken';
import { deviceStartedDeletion } from './startedDeletion';
import { firestoreStore } from './store';
import { uploadedPictureSizes } from './uploadedPictureSizes';

export { firebaseAccountRights } from './accountRights';
export { firebaseAuthPort } from './auth';
export type { FirebaseSettings } from './config';
export { firebaseFilesPort } from './files';
export { openFirebaseServices, type FirebaseServices, type FirebaseServicesOptions } from './firebaseServices';
export { firestoreStore } from './store';

/**
 * One emulator host is enough, so a build with only the Firestore host set sends no analytics.
 */
function usesEmulators(settings: FirebaseSettings): boolean {
  return Boolean(settings.authEmulatorHost || settings.firestoreEmulatorHost || settings.storageEmulatorHost);
}

/**
 * Ports whose store, files, accounts and events are the Firebase project of `settings`. Images
 * get no labels from this backend; phones label on the device in its place. Deleting and copying
 * the account are `accountSteps` run with the member's own rights, there being no server code.
 */
export function createFirebasePorts(settings: FirebaseSettings, device: DevicePorts, accountSteps: HostedAccountSteps): ConnectedPorts {
  const services = openFirebaseServices(settings, { persistence: deviceAuthPersistence() });
  const files = firebaseFilesPort(services.storage);
  const store = firestoreStore(services.db);
  const rights = firebaseAccountRights(services.auth, services.db, services.storage);
  const { account, auth } = accountSteps({ store, auth: firebaseAuthPort(services.auth), rights, startedHere: deviceStartedDeletion });
  return {
    ports: {
      store,
      files,
      auth,
      account,
      analytics: firebaseAnalyticsPort(services.app, !usesEmulators(settings)),
      labeler: noLabels,
      pictureSizes: uploadedPictureSizes(files, device.pictureSizer),
      ...device,
      pushToken: cloudMessagingToken(services.app, settings, device.pushToken),
    },
    close: () => void services.close(),
  };
}
