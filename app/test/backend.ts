import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import {
  memoryTokenStorage,
  ServiceError,
  type AuthUser,
  type MemberStorage,
  type TokenStorage,
  type WebSocketConstructor,
} from '@velmora/protocol';
import { startServer, type AccessRules, type RunningServer } from '@velmora/server';
import { APP_RULES } from '@velmora/server/testing';
import WebSocket from 'ws';
import { localBackendPorts } from '../src/platform/localBackendPorts';
import { installPorts, type ConnectedPorts, type DevicePorts } from '../src/platform/ports';

export interface TestDeviceOptions {
  /** Shared by two devices, it plays a session kept across a relaunch. */
  readonly tokenStorage?: TokenStorage;
  /** Shared with the token storage, the device also remembers whose session it kept. */
  readonly memberStorage?: MemberStorage;
  readonly device?: Partial<DevicePorts>;
  /** Told the address of every HTTP request the device sends, as it sends it. */
  readonly onHttpRequest?: (url: string) => void;
}

export interface TestBackendOptions {
  /** Documents at these paths are refused by the store's rules, as a write the app's rules forbid would be. */
  readonly refusesWritesTo?: (path: string) => boolean;
}

export interface TestBackend {
  /** The server now running; a new one after `startAgain`. */
  readonly server: RunningServer;
  readonly dataDir: string;
  /** Ports of one more device aimed at this backend (not installed). */
  connectDevice(options?: TestDeviceOptions): ConnectedPorts;
  /** Connects a device, installs its ports for the code under test and returns them. */
  installDevice(options?: TestDeviceOptions): ConnectedPorts;
  /** Creates an account on the installed device, which is then signed in as that member. */
  signUp(email?: string, password?: string): Promise<AuthUser>;
  /** Stops the server, as a lost connection or a server gone down would look to every device. */
  stop(): Promise<void>;
  /** Starts the server again, on the same address and data folder; the devices reconnect by themselves. */
  startAgain(): Promise<void>;
  /** Closes every device and the server, and removes the data folder. */
  close(): Promise<void>;
}

let accounts = 0;

export function uniqueEmail(): string {
  accounts += 1;
  return `member${accounts}.${randomBytes(3).toString('hex')}@example.com`;
}

function testDevicePorts(): DevicePorts {
  const pushToken = randomBytes(16).toString('hex');
  return {
    pushToken: { getToken: async () => pushToken },
    ads: { initialize: async () => {} },
    imagePicker: { pick: async () => null },
    pictureSizer: { sizes: async () => [] },
  };
}

/**
 * The devices' sockets, each noted until it has closed. A socket closed by its client is gone
 * only once the closing handshake is over: a test that ends before that leaves it to hold up
 * the test worker's exit.
 */
function trackedWebSockets(): { WebSocket: WebSocketConstructor; allClosed(): Promise<void> } {
  const open = new Set<WebSocket>();
  class TrackedWebSocket extends WebSocket {
    constructor(url: string) {
      super(url);
      open.add(this);
      this.once('close', () => open.delete(this));
    }
  }
  return {
    WebSocket: TrackedWebSocket as unknown as WebSocketConstructor,
    allClosed: async () => {
      await Promise.all([...open].map((socket) => new Promise((resolve) => socket.once('close', resolve))));
    },
  };
}

/** The app's rules, and a refusal of every write to a path `refuses` names. */
function rulesRefusing(refuses: (path: string) => boolean): AccessRules {
  return {
    ...APP_RULES,
    checkWrite: (auth, store, clientBaseUrl) => {
      const appCheck = APP_RULES.checkWrite(auth, store, clientBaseUrl);
      return (changes, read) => {
        const refused = changes.find((change) => refuses(change.path));
        if (refused) throw new ServiceError('permission-denied', `Missing or insufficient permissions: ${refused.path} is refused here.`);
        appCheck(changes, read);
      };
    },
  };
}

/** A real local backend on a free port and a temporary data folder. */
export async function startTestBackend(options: TestBackendOptions = {}): Promise<TestBackend> {
  const dataDir = mkdtempSync(path.join(os.tmpdir(), 'velmora-app-test-'));
  const rules = options.refusesWritesTo ? rulesRefusing(options.refusesWritesTo) : undefined;
  // App tests look at what the store holds, never at the server's log.
  const start = (port: number) => startServer({ port, dataDir, logLevel: 'silent', rules });
  let server = await start(0);
  const port = Number(new URL(server.url).port);
  const devices: ConnectedPorts[] = [];
  const sockets = trackedWebSockets();
  let installed: ConnectedPorts | undefined;

  function connectDevice(options: TestDeviceOptions = {}): ConnectedPorts {
    const device = localBackendPorts(
      server.url,
      {
        // jest-expo has no working WebSocket or fetch of its own.
        WebSocket: sockets.WebSocket,
        fetch: (input, init) => {
          options.onHttpRequest?.(String(input));
          return nodeFetch(input, init);
        },
        tokenStorage: options.tokenStorage ?? memoryTokenStorage(),
        memberStorage: options.memberStorage,
      },
      { ...testDevicePorts(), ...options.device },
    );
    devices.push(device);
    return device;
  }

  return {
    get server() {
      return server;
    },
    dataDir,
    connectDevice,
    installDevice(options) {
      installed = connectDevice(options);
      installPorts(installed.ports);
      return installed;
    },
    async signUp(email = uniqueEmail(), password = 'correct horse 42') {
      if (!installed) throw new Error('Install a device before signing up');
      return installed.ports.auth.createAccount(email, password);
    },
    stop: () => server.close(),
    async startAgain() {
      server = await start(port);
    },
    async close() {
      for (const device of devices) device.close();
      await server.close();
      await sockets.allClosed();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
