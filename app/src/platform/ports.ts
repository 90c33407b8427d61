import type {
  AccountPort,
  AnalyticsPort,
  AuthPort,
  DocSnapshot,
  FilesPort,
  LabelerPort,
  LocalFile,
  StorePort,
  TokenStorage,
} from '@velmora/protocol';

export interface PushTokenPort {
  getToken(): Promise<string>;
}

export interface AdsPort {
  initialize(appId: string): Promise<void>;
}

export type PickSource = 'camera' | 'gallery';

export interface ImagePickerPort {
  /**
   * The picked picture drawn afresh as a JPEG, upright and with nothing of the camera's file but
   * its pixels, scaled down to fit the bounds; null when the member cancelled.
   */
  pick(source: PickSource, bounds: { maxWidth: number; maxHeight: number }): Promise<LocalFile | null>;
}

/**
 * Addresses of smaller copies of a stored picture, by their width in pixels written as text
 * (the keys of a map in a document are texts).
 */
export type PictureSizes = Readonly<Record<string, string>>;

export interface PictureSizesPort {
  /**
   * Makes and stores smaller copies of the picture just stored at `path` and gives their
   * addresses, on a backend that does not make them itself; undefined on one that does.
   */
  store(path: string, picture: LocalFile): Promise<PictureSizes | undefined>;
}

interface SizedPicture {
  /** Width in pixels; the height keeps the picture's proportions. */
  readonly width: number;
  readonly file: LocalFile;
}

export interface PictureSizerPort {
  /** Copies of the picture at the app's picture widths narrower than its own, as files to upload. */
  sizes(picture: LocalFile): Promise<SizedPicture[]>;
}

export interface Ports {
  readonly store: StorePort;
  readonly files: FilesPort;
  readonly auth: AuthPort;
  readonly analytics: AnalyticsPort;
  readonly labeler: LabelerPort;
  readonly pictureSizes: PictureSizesPort;
  readonly pushToken: PushTokenPort;
  readonly ads: AdsPort;
  readonly imagePicker: ImagePickerPort;
  readonly account: AccountPort;
}

/** Collections found under any document, whose entries name the member who made them in `uid`. */
type EntryGroup = 'Likes' | 'Comments';

/**
 * What the hosted backend lets the signed-in member do beyond reading and writing documents.
 * With no server code of its own there, the app deletes an account and assembles its copy with these.
 */
export interface HostedAccountRights {
  /** Confirms the password with the account service; a wrong one rejects as a wrong sign-in password does. */
  reauthenticate(password: string): Promise<void>;
  /** Deletes the signed-in account itself, which ends its session. */
  deleteSignInAccount(): Promise<void>;
  /** Deletes the stored file a download address names; one gone already, or not the member's to delete, is left as it is. */
  deletePicture(url: string): Promise<void>;
  /** Every entry of `group`, under whatever document, whose `uid` is `uid`. */
  entriesBy(group: EntryGroup, uid: string): Promise<DocSnapshot[]>;
}

/** The hosted backend's own ports, as the account's deletion and copy are built on them. */
export interface HostedBackend {
  readonly store: StorePort;
  readonly auth: AuthPort;
  readonly rights: HostedAccountRights;
  /**
   * The uid whose deletion this device started and has not seen finish, kept across launches,
   * so that a launch that finds the session kept finishes it without asking the store first.
   */
  readonly startedHere: TokenStorage;
}

/**
 * Builds the hosted account port, and the account service as the app must then see it: one that
 * finishes a deletion a signed-in member had started before it lets them in. Handed down by the
 * composition root, as the steps are written in the app's services, above the ports.
 */
export type HostedAccountSteps = (backend: HostedBackend) => { readonly account: AccountPort; readonly auth: AuthPort };

/** The ports that stay on the device whatever the backend. */
export interface DevicePorts {
  readonly pushToken: PushTokenPort;
  readonly ads: AdsPort;
  readonly imagePicker: ImagePickerPort;
  readonly pictureSizer: PictureSizerPort;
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
