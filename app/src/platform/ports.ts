import type {
  AnalyticsPort,
  AuthPort,
  FilesPort,
  LabelerPort,
  LocalFile,
  StorePort,
} from '@velmora/protocol';

export interface PushTokenPort {
  getToken(): Promise<string>;
}

export interface AdsPort {
  initialize(appId: string): Promise<void>;
}

export type PickSource = 'camera' | 'gallery';

export interface ImagePickerPort {
  /** The picked picture scaled down to fit the bounds, or null when the member cancelled. */
  pick(source: PickSource, bounds: { maxWidth: number; maxHeight: number }): Promise<LocalFile | null>;
}

export interface Ports {
  readonly store: StorePort;
  readonly files: FilesPort;
  readonly auth: AuthPort;
  readonly analytics: AnalyticsPort;
  readonly labeler: LabelerPort;
  readonly pushToken: PushTokenPort;
  readonly ads: AdsPort;
  readonly imagePicker: ImagePickerPort;
}

/** The ports that stay on the device whatever the backend. */
export interface DevicePorts {
  readonly pushToken: PushTokenPort;
  readonly ads: AdsPort;
  readonly imagePicker: ImagePickerPort;
}

/** A device's ports with their backend connected. */
export interface ConnectedPorts {
  readonly ports: Ports;
  /** Closes the connection to the backend. */
  close(): void;
}

let installed: Ports | null = null;

/** Called once at start-up (and by tests, with ports aimed at a test server). */
export function installPorts(ports: Ports): void {
  installed = ports;
}

export function ports(): Ports {
  if (!installed) throw new Error('Platform ports are not installed');
  return installed;
}
