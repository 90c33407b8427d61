import { registerRootComponent } from 'expo';
import { createAppPorts } from './platform/appPorts';
import { installSecureRandom } from './platform/secureRandom';
import { buildSettings } from './platform/settings';
import { startApp } from './startApp';

export function main(): void {
  installSecureRandom();
  startApp(createAppPorts().ports, buildSettings().adMobAppId, registerRootComponent);
}
