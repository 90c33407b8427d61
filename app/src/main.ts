/*
 * Starts the app by installing the random source, building the ports and handing them to
 * `startApp` along with the function that registers the root component.
 */
import { registerRootComponent } from 'expo';
import { createAppPorts } from './platform/appPorts';
import type { ConnectedPorts } from './platform/ports';
import { installSecureRandom } from './platform/secureRandom';
import { buildSettings } from './platform/settings';
import { hostedAccountSteps } from './services/accountLifecycle/hostedAccount';
import { startApp } from './startApp';
import { startFailureRoot } from './startFailure';

export function main(): void {
  installSecureRandom();
  let connected: ConnectedPorts;
  try {
    connected = createAppPorts(hostedAccountSteps);
  } catch (error) {
    // With no ports to start on, the failure screen becomes the root, and returning keeps
    // `startApp` from running.
    registerRootComponent(startFailureRoot(error));
    return;
  }
  startApp(connected.ports, buildSettings().adMobAppId, registerRootComponent);
}
