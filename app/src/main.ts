import { registerRootComponent } from 'expo';
import { createAppPorts } from './platform/appPorts';
import { buildSettings } from './platform/settings';
import { startApp } from './startApp';

export function main(): void {
  startApp(createAppPorts().ports, buildSettings().adMobAppId, registerRootComponent);
}
