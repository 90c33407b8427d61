/*
 * Reads the backend address from the build settings and throws if it is empty or unset.
 */
import { buildSettings } from './settings';

export function backendUrl(): string {
  const url = buildSettings().backendUrl;
  if (!url) throw new Error('No backend address: set EXPO_PUBLIC_BACKEND_URL when building the app');
  return url;
}
