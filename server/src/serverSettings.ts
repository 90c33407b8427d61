import path from 'node:path';
import { DEFAULT_ACCOUNT_SETTINGS, DEFAULT_DELETION_SETTINGS, type AccountSettings, type DeletionSettings } from './accounts';
import { defaultLabelerSettings, type LabelerSettings } from './labeler/createLabeler';
import { logLevelFromEnv, type Logger, type LogLevel } from './log';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './ws';

const DEFAULT_HOST = '127.0.0.1';
const DEFAULT_PORT = 8080;

/** Everything the server is started with; the environment is read for it in one place, `serverSettingsFromEnv`. */
export interface ServerSettings {
  /** Interface to listen on. */
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly dataDir: string;
  /** The address members reach the server at, when it is not one it listens on (a proxy's, a domain's). */
  readonly publicUrl?: string;
  /** Folder of the web build to serve, if any. */
  readonly webRoot?: string;
  readonly logLevel: LogLevel;
  readonly labeler: LabelerSettings;
  readonly accounts: AccountSettings;
  readonly deletion: DeletionSettings;
  readonly sockets: SocketLimits;
}

/** What a caller of `startServer` must give; everything else takes its default. */
export interface ServerSettingsGiven
  extends Partial<Omit<ServerSettings, 'port' | 'dataDir' | 'accounts' | 'deletion' | 'sockets'>>,
    Pick<ServerSettings, 'port' | 'dataDir'> {
  readonly accounts?: Partial<AccountSettings>;
  readonly deletion?: Partial<DeletionSettings>;
  readonly sockets?: Partial<SocketLimits>;
}

export function withDefaults(given: ServerSettingsGiven): ServerSettings {
  return {
    ...given,
    host: given.host ?? DEFAULT_HOST,
    logLevel: given.logLevel ?? 'info',
    labeler: given.labeler ?? defaultLabelerSettings,
    accounts: { ...DEFAULT_ACCOUNT_SETTINGS, ...given.accounts },
    deletion: { ...DEFAULT_DELETION_SETTINGS, ...given.deletion },
    sockets: { ...DEFAULT_SOCKET_LIMITS, ...given.sockets },
  };
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

/** The address of a server listening on `host` and `port`; one on every interface is reached on 127.0.0.1. */
export function listenUrl(host: string, port: number): string {
  if (WILDCARD_HOSTS.has(host)) return `http://127.0.0.1:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

/** Where members reach a server started with these settings, for links made outside a request (operator commands). */
export function publicBaseUrl(settings: Pick<ServerSettings, 'publicUrl' | 'host' | 'port'>): string {
  return settings.publicUrl ?? listenUrl(settings.host, settings.port);
}

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function publicUrlFromEnv(text: string | undefined): string | undefined {
  const trimmed = text?.trim();
  if (trimmed === undefined || trimmed === '') return undefined;
  const url = URL.canParse(trimmed) ? new URL(trimmed) : null;
  const isOrigin =
    url !== null &&
    (url.protocol === 'http:' || url.protocol === 'https:') &&
    url.username === '' &&
    url.password === '' &&
    url.pathname === '/' &&
    url.search === '' &&
    url.hash === '';
  if (!isOrigin) {
    throw new Error(`VELMORA_PUBLIC_URL must be an http or https address without a path, such as https://velmora.example, not "${text}".`);
  }
  return url.origin;
}

function wholeNumberFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  }
  return value;
}

function millisecondsFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 0) throw new Error(`${name} must be a whole number of milliseconds, 0 or more, not "${text}".`);
  return value;
}

const DAY = 24 * 60 * 60_000;

function daysFromEnv(name: string, text: string | undefined, fallbackMs: number): number {
  if (text === undefined || text === '') return fallbackMs;
  const days = Number(text);
  if (!Number.isFinite(days) || days <= 0) throw new Error(`${name} must be a number of days above 0, not "${text}".`);
  return days * DAY;
}

function accountSettingsFromEnv(env: NodeJS.ProcessEnv): AccountSettings {
  return {
    sessionIdleMs: daysFromEnv('VELMORA_SESSION_IDLE_DAYS', env.VELMORA_SESSION_IDLE_DAYS, DEFAULT_ACCOUNT_SETTINGS.sessionIdleMs),
    signUpsPerHour: wholeNumberFromEnv(
      'VELMORA_SIGNUPS_PER_HOUR',
      env.VELMORA_SIGNUPS_PER_HOUR,
      DEFAULT_ACCOUNT_SETTINGS.signUpsPerHour,
    ),
  };
}

function deletionSettingsFromEnv(env: NodeJS.ProcessEnv): DeletionSettings {
  return {
    batchDocs: wholeNumberFromEnv('VELMORA_DELETION_BATCH_DOCS', env.VELMORA_DELETION_BATCH_DOCS, DEFAULT_DELETION_SETTINGS.batchDocs),
    pauseMs: millisecondsFromEnv('VELMORA_DELETION_PAUSE_MS', env.VELMORA_DELETION_PAUSE_MS, DEFAULT_DELETION_SETTINGS.pauseMs),
  };
}

/** The listen budgets and connection caps an operator may set; the others are fixed. */
function socketLimitsFromEnv(env: NodeJS.ProcessEnv): SocketLimits {
  const setting = (name: string, fallback: number) => wholeNumberFromEnv(name, env[name], fallback);
  return {
    ...DEFAULT_SOCKET_LIMITS,
    listenDocsPerConnection: setting('VELMORA_LISTEN_DOCS_PER_CONNECTION', DEFAULT_SOCKET_LIMITS.listenDocsPerConnection),
    listenDocsPerMember: setting('VELMORA_LISTEN_DOCS_PER_MEMBER', DEFAULT_SOCKET_LIMITS.listenDocsPerMember),
    listenDocsPerServer: setting('VELMORA_LISTEN_DOCS_PER_SERVER', DEFAULT_SOCKET_LIMITS.listenDocsPerServer),
    connectionsPerMember: setting('VELMORA_CONNECTIONS_PER_MEMBER', DEFAULT_SOCKET_LIMITS.connectionsPerMember),
    connectionsPerAddress: setting('VELMORA_CONNECTIONS_PER_ADDRESS', DEFAULT_SOCKET_LIMITS.connectionsPerAddress),
  };
}

/**
 * Where `npm run server` and `npm start` listen, are reached and keep their data (HOST, PORT,
 * VELMORA_PUBLIC_URL, VELMORA_DATA), how much they log (VELMORA_LOG_LEVEL),
 * how many threads label images for how long at most (VELMORA_LABEL_THREADS, VELMORA_LABEL_TIMEOUT_MS),
 * and how long sessions last unused and how many sign-ups one address may make
 * (VELMORA_SESSION_IDLE_DAYS, VELMORA_SIGNUPS_PER_HOUR),
 * how much an account deletion removes per commit and how long it waits between commits
 * (VELMORA_DELETION_BATCH_DOCS, VELMORA_DELETION_PAUSE_MS),
 * and what clients may hold of the store sockets (VELMORA_LISTEN_DOCS_PER_CONNECTION,
 * VELMORA_LISTEN_DOCS_PER_MEMBER, VELMORA_LISTEN_DOCS_PER_SERVER, VELMORA_CONNECTIONS_PER_MEMBER,
 * VELMORA_CONNECTIONS_PER_ADDRESS).
 */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || DEFAULT_HOST,
    port: portFromEnv(env.PORT),
    dataDir: path.resolve(env.VELMORA_DATA || 'data'),
    publicUrl: publicUrlFromEnv(env.VELMORA_PUBLIC_URL),
    logLevel: logLevelFromEnv(env),
    labeler: {
      threads: wholeNumberFromEnv('VELMORA_LABEL_THREADS', env.VELMORA_LABEL_THREADS, defaultLabelerSettings.threads),
      timeoutMs: wholeNumberFromEnv(
        'VELMORA_LABEL_TIMEOUT_MS',
        env.VELMORA_LABEL_TIMEOUT_MS,
        defaultLabelerSettings.timeoutMs,
      ),
    },
    accounts: accountSettingsFromEnv(env),
    deletion: deletionSettingsFromEnv(env),
    sockets: socketLimitsFromEnv(env),
  };
}

/** Closes the server cleanly on Ctrl-C or a stop request, then ends the process. */
export function closeOnSignals(server: { close(): Promise<void>; readonly log: Logger }): void {
  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        server.log.error({ err: error }, 'closing the server failed');
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}
