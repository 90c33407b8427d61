import { connect, type ConnectOptions } from '@velmora/protocol';
import type { ConnectedPorts, DevicePorts } from './ports';

/** Ports whose store, files, accounts, events and labeller are the local backend at `backendUrl`. */
export function localBackendPorts(backendUrl: string, connection: ConnectOptions, device: DevicePorts): ConnectedPorts {
  const client = connect(backendUrl, connection);
  const { store, files, auth, analytics, labeler } = client;
  return {
    ports: { store, files, auth, analytics, labeler, ...device },
    close: () => client.close(),
  };
}
