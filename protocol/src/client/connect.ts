/*
 * Builds the whole client for one server address. One HTTP client, one session token and one store
 * connection are created here and shared by the ports: the store port works over the socket, the
 * others over HTTP. Auth also holds the connection, to tell it of a new identity, and account
 * holds auth, to sign out after a deletion.
 */
import { STORE_SOCKET_PATH } from '../storeSocketPath';
import type { AccountPort, AnalyticsPort, AuthPort, FilesPort, LabelerPort, StorePort } from '../ports';
import { createAccountClient } from './account';
import { createAnalyticsClient } from './analytics';
import { createAuthClient } from './auth';
import type { BackoffOptions } from './backoff';
import { StoreConnection } from './connection';
import { createFilesClient } from './files';
import { createHttpClient, type FetchLike } from './http';
import { createLabelerClient } from './labeler';
import { memoryMemberStorage, type MemberStorage } from './memberStorage';
import { createSessionToken } from './session';
import { createStoreClient } from './store';
import { memoryTokenStorage, type TokenStorage } from './tokenStorage';
import type { WebSocketConstructor } from './webSocketLike';

export interface ConnectOptions {
  /** Defaults to the platform's WebSocket; Node passes the `ws` package's class. */
  readonly WebSocket?: WebSocketConstructor;
  readonly fetch?: FetchLike;
  /** Keeps the session across launches; in memory unless given. */
  readonly tokenStorage?: TokenStorage;
  /** Keeps whose session it is beside it; in memory unless given. */
  readonly memberStorage?: MemberStorage;
  readonly reconnectBackoff?: BackoffOptions;
}

export interface VelmoraClient {
  readonly store: StorePort;
  readonly files: FilesPort;
  readonly auth: AuthPort;
  readonly analytics: AnalyticsPort;
  readonly labeler: LabelerPort;
  readonly account: AccountPort;
  /** Closes the socket; requests still waiting fail with "cancelled". */
  close(): void;
}

function storeSocketUrl(baseUrl: string): string {
  return `${baseUrl.replace(/^http/, 'ws')}${STORE_SOCKET_PATH}`;
}

function platformWebSocket(): WebSocketConstructor {
  const platform = (globalThis as { WebSocket?: WebSocketConstructor }).WebSocket;
  // Thrown from connect() itself, so a missing WebSocket shows at startup and not at the first
  // store request.
  if (!platform) throw new Error('This platform has no WebSocket; pass one in the options of connect().');
  return platform;
}

/** A client of the local backend at `url` (e.g. "http://127.0.0.1:8080"). */
export function connect(url: string, options: ConnectOptions = {}): VelmoraClient {
  const baseUrl = url.replace(/\/+$/, '');
  // The global is looked up at each call, so a fetch installed after connect() is still the one
  // used.
  const fetchImpl: FetchLike = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
  const session = createSessionToken(options.tokenStorage ?? memoryTokenStorage());
  const http = createHttpClient(baseUrl, fetchImpl);
  // Constructing it opens nothing: the socket waits for the first request, listen or open().
  const connection = new StoreConnection({
    url: storeSocketUrl(baseUrl),
    WebSocket: options.WebSocket ?? platformWebSocket(),
    tokenReady: session.ready,
    currentToken: session.current,
    backoff: options.reconnectBackoff,
  });
  const auth = createAuthClient(http, session, connection, options.memberStorage ?? memoryMemberStorage());
  return {
    store: createStoreClient(connection),
    files: createFilesClient(http, session, fetchImpl),
    auth,
    analytics: createAnalyticsClient(http, session),
    labeler: createLabelerClient(http, session, fetchImpl),
    account: createAccountClient(http, session, auth),
    close: () => connection.close(),
  };
}
