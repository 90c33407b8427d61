import type { ConnectedPorts, DevicePorts, HostedAccountSteps } from './ports';
import type { FirebaseSettings } from './firebase/config';

type FirebaseAdapters = typeof import('./firebase');

/**
 * The Firebase ports, loaded only by builds made for Firebase. Expo writes the build's setting in
 * place of `process.env…` and the minifier drops the branch not taken, so a local build carries
 * none of the Firebase SDK, which weighs as much as the rest of the app.
 */
export function firebasePorts(settings: FirebaseSettings, device: DevicePorts, accountSteps: HostedAccountSteps): ConnectedPorts {
  return process.env.EXPO_PUBLIC_VELMORA_BACKEND === 'firebase'
    ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- an import would bundle it into every build
      (require('./firebase') as FirebaseAdapters).createFirebasePorts(settings, device, accountSteps)
    : notInThisBuild();
}

function notInThisBuild(): never {
  throw new Error('This build was made without the Firebase backend: build it with EXPO_PUBLIC_VELMORA_BACKEND=firebase');
}
