import type React from 'react';
import { MyApp } from './MyApp';
import { installPorts, type Ports } from './platform/ports';
import { startAdNetwork } from './startAdNetwork';

/** Start-up in its order: ports, then the ad network (not awaited), then the root screen. */
export function startApp(appPorts: Ports, adMobAppId: string, register: (root: React.ComponentType) => void): void {
  installPorts(appPorts);
  startAdNetwork(appPorts.ads, adMobAppId);
  register(MyApp);
}
