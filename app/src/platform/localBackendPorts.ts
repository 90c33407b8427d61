import { connect, type ConnectOptions } from '@velmora/protocol';
import type { AdsPort, ImagePickerPort, Ports, PushTokenPort } from './ports';

/** The ports that stay on the device whatever the backend. */
export interface DevicePorts {
  readonly pushToken: PushTokenPort;
  readonly ads: AdsPort;
  readonly imagePicker: ImagePickerPort;
}

export interface ConnectedPorts {
  readonly ports: Ports;
  /** Closes the connection to the backend. */
  close(): void;
}

/** Ports whose store, files, accounts, events and labeller are the local backend at `backendUrl`. */
export function createPorts(backendUrl: string, connection: ConnectOptions, device: DevicePorts): ConnectedPorts {
  const client = connect(backendUrl, connection);
  const { store, files, auth, analytics, labeler } = client;
  return {
    ports: { store, files, auth, analytics, labeler, ...device },
    close: () => client.close(),
  };
}
