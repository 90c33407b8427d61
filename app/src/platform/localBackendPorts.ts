import { connect, type ConnectOptions } from '@velmora/protocol';
import type { ConnectedPorts, DevicePorts, PictureSizesPort } from './ports';

/** The local backend makes the sizes of every picture stored there itself. */
const madeByTheServer: PictureSizesPort = { store: async () => undefined };

/** Ports whose store, files, accounts, events and labeller are the local backend at `backendUrl`. */
export function localBackendPorts(backendUrl: string, connection: ConnectOptions, device: DevicePorts): ConnectedPorts {
  const client = connect(backendUrl, connection);
  const { store, files, auth, analytics, labeler, account } = client;
  return {
    ports: { store, files, auth, analytics, labeler, account, pictureSizes: madeByTheServer, ...device },
    close: () => client.close(),
  };
}
