import { deviceAds } from './ads';
import { backendUrl } from './backendUrl';
import { createPorts, type ConnectedPorts } from './createPorts';
import { deviceImagePicker } from './imagePicker';
import { deviceLabeler } from './labeler';
import { devicePushToken } from './pushToken';
import { deviceTokenStorage } from './tokenStorage';

/**
 * The ports of this device, aimed at the configured backend with the platform's own WebSocket
 * and fetch; phones label images on the device, browsers through the backend.
 */
export function createAppPorts(): ConnectedPorts {
  const connected = createPorts(
    backendUrl(),
    { tokenStorage: deviceTokenStorage },
    { pushToken: devicePushToken, ads: deviceAds, imagePicker: deviceImagePicker },
  );
  return { ...connected, ports: { ...connected.ports, labeler: deviceLabeler(connected.ports.labeler) } };
}
