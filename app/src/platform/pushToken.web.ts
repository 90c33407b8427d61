/*
 * In browsers the stored installation token serves as the push token.
 */
import { installationToken } from './installationToken';
import type { PushTokenPort } from './ports';

export const devicePushToken: PushTokenPort = { getToken: installationToken };
