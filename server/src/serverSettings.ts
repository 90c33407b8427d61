import path from 'node:path';
import { DEFAULT_ACCOUNT_SETTINGS, type AccountSettings } from './accounts';
import { defaultLabelerSettings, type LabelerSettings } from './labeler/createLabeler';
import type { Logger } from './log';
import { DEFAULT_SOCKET_LIMITS, type SocketLimits } from './ws';

const DEFAULT_PORT = 8080;

export interface ServerSettings {
  readonly host: string;
  readonly port: number;
  readonly dataDir: string;
  readonly labeler: LabelerSettings;
  readonly sockets: Partial<SocketLimits>;
  readonly accounts: AccountSettings;
}

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

function wholeNumberFromEnv(name: string, text: string | undefined, fallback: number): number {
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isSafeInteger(value) || value < 1) {
    throw new Error(`${name} must be a whole number of at least 1, not "${text}".`);
  }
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

/** The listen budgets and connection caps an operator may set; the others are fixed. */
function socketLimitsFromEnv(env: NodeJS.ProcessEnv): Partial<SocketLimits> {
  const setting = (name: string, fallback: number) => wholeNumberFromEnv(name, env[name], fallback);
  return {
    listenDocsPerConnection: setting('VELMORA_LISTEN_DOCS_PER_CONNECTION', DEFAULT_SOCKET_LIMITS.listenDocsPerConnection),
    listenDocsPerMember: setting('VELMORA_LISTEN_DOCS_PER_MEMBER', DEFAULT_SOCKET_LIMITS.listenDocsPerMember),
    connectionsPerMember: setting('VELMORA_CONNECTIONS_PER_MEMBER', DEFAULT_SOCKET_LIMITS.connectionsPerMember),
    connectionsPerAddress: setting('VELMORA_CONNECTIONS_PER_ADDRESS', DEFAULT_SOCKET_LIMITS.connectionsPerAddress),
  };
}

/**
 * Where `npm run server` and `npm start` listen and keep their data (HOST, PORT, VELMORA_DATA),
 * how many threads label images for how long at most (VELMORA_LABEL_THREADS, VELMORA_LABEL_TIMEOUT_MS),
 * and how long sessions last unused and how many sign-ups one address may make
 * (VELMORA_SESSION_IDLE_DAYS, VELMORA_SIGNUPS_PER_HOUR),
 * and what one client may hold of the store sockets (VELMORA_LISTEN_DOCS_PER_CONNECTION,
 * VELMORA_LISTEN_DOCS_PER_MEMBER, VELMORA_CONNECTIONS_PER_MEMBER, VELMORA_CONNECTIONS_PER_ADDRESS).
 */
export function serverSettingsFromEnv(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: portFromEnv(env.PORT),
    dataDir: path.resolve(env.VELMORA_DATA || 'data'),
    labeler: {
      threads: wholeNumberFromEnv('VELMORA_LABEL_THREADS', env.VELMORA_LABEL_THREADS, defaultLabelerSettings.threads),
      timeoutMs: wholeNumberFromEnv(
        'VELMORA_LABEL_TIMEOUT_MS',
        env.VELMORA_LABEL_TIMEOUT_MS,
        defaultLabelerSettings.timeoutMs,
      ),
    },
    accounts: accountSettingsFromEnv(env),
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
