import type React from 'react';
import { MyApp } from './MyApp';
import { installPorts, type Ports } from './platform/ports';
import { startSessionCheck } from './sessionCheck';
import { startAdNetwork } from './startAdNetwork';

/** Start-up in its order: ports, then the session check and the ad network (neither awaited), then the root screen. */
export function startApp(appPorts: Ports, adMobAppId: string, register: (root: React.ComponentType) => void): void {
  installPorts(appPorts);
  startSessionCheck(appPorts.auth);
  startAdNetwork(appPorts.ads, adMobAppId);
  register(MyApp);
}
