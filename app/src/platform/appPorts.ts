import { deviceAds } from './ads';
import { backendUrl } from './backendUrl';
import { firebasePorts } from './firebasePorts';
import { deviceImagePicker } from './imagePicker';
import { deviceLabeler } from './labeler';
import { localBackendPorts } from './localBackendPorts';
import { deviceMemberStorage } from './memberStorage';
import { devicePictureSizer } from './pictureSizer';
import type { ConnectedPorts, DevicePorts, HostedAccountSteps } from './ports';
import { devicePushToken } from './pushToken';
import { backendSettings } from './settings';
import { deviceTokenStorage } from './tokenStorage';

/**
 * The ports of this device, aimed at the backend the build was made for; phones label images on
 * the device, browsers through the backend. On the hosted backend, deleting and copying the
 * account are `hostedAccountSteps` (the local backend does both itself). Throws, naming the
 * settings at fault, when the build's backend settings cannot work.
 */
export function createAppPorts(hostedAccountSteps: HostedAccountSteps): ConnectedPorts {
  const settings = backendSettings();
  const device: DevicePorts = {
    pushToken: devicePushToken,
    ads: deviceAds,
    imagePicker: deviceImagePicker,
    pictureSizer: devicePictureSizer,
  };
  const connected =
    settings.backend === 'firebase'
      ? firebasePorts(settings.firebase, device, hostedAccountSteps)
      : localBackendPorts(backendUrl(), { tokenStorage: deviceTokenStorage, memberStorage: deviceMemberStorage }, device);
  return { ...connected, ports: { ...connected.ports, labeler: deviceLabeler(connected.ports.labeler) } };
}
