import { deviceAds } from './ads';
import { backendUrl } from './backendUrl';
import { createPorts, type ConnectedPorts } from './createPorts';
import { deviceImagePicker } from './imagePicker';
import { devicePushToken } from './pushToken';
import { deviceTokenStorage } from './tokenStorage';

/** The ports of this device, aimed at the configured backend with the platform's own WebSocket and fetch. */
export function createAppPorts(): ConnectedPorts {
  return createPorts(
    backendUrl(),
    { tokenStorage: deviceTokenStorage },
    { pushToken: devicePushToken, ads: deviceAds, imagePicker: deviceImagePicker },
  );
}
