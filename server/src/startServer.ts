import { mkdirSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { STORE_SOCKET_PATH } from '@velmora/protocol';
import { accountLimitsFor, accountRoutes, createSessions, DEFAULT_ACCOUNT_SETTINGS, type AccountSettings } from './accounts';
import { eventRoutes } from './events';
import { fileRoutes } from './files';
import { pathWithoutQuery } from './http/requestPath';
import { createHttpHandler } from './http/server';
import { createStaticHandler } from './http/staticFiles';
import type { HttpContext, Route } from './http/types';
import { createLabeler, type LabelerSettings } from './labeler/createLabeler';
import { labelerRoutes } from './labeler/labelerRoutes';
import { createLogger, type Logger, logLevelFromEnv, type LogLevel } from './log';
import { APP_RULES, type AccessRules } from './rules';
import { openDatabase } from './store/database';
import { createStoreEngine } from './store/engine';
import { createStoreSocketServer, DEFAULT_SOCKET_LIMITS, type SocketLimits } from './ws';

export interface StartServerOptions {
  /** Interface to listen on; 127.0.0.1 unless given. */
  readonly host?: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly dataDir: string;
  /** Folder of the web build to serve, if any. */
  readonly webRoot?: string;
  /** Where the JSON log lines go; standard output unless given. */
  readonly logStream?: NodeJS.WritableStream;
  /** The VELMORA_LOG_LEVEL setting (info when unset) unless given. */
  readonly logLevel?: LogLevel;
  /** One labeller thread with a 30 s limit per image unless given. */
  readonly labeler?: LabelerSettings;
  /** Session idle time and sign-ups per address; the defaults for what is not given. */
  readonly accounts?: Partial<AccountSettings>;
  /** What one client may hold of the store sockets; the defaults for what is not given. */
  readonly sockets?: Partial<SocketLimits>;
  /** The app's access rules unless given: tests of stored values give rules that let them write anywhere. */
  readonly rules?: AccessRules;
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  /** The server's log, for what runs beside it (seeding, shutdown). */
  readonly log: Logger;
  /** Live listens the store holds for all connections, for tests and benchmarks. */
  listenCount(): number;
  /** Closes every connection, the listening socket and the database. */
  close(): Promise<void>;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '']);

function baseUrl(host: string, port: number): string {
  if (WILDCARD_HOSTS.has(host)) return `http://127.0.0.1:${port}`;
  return host.includes(':') ? `http://[${host}]:${port}` : `http://${host}:${port}`;
}

function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const host = options.host ?? '127.0.0.1';
  const log = createLogger({ stream: options.logStream, level: options.logLevel ?? logLevelFromEnv() });
  mkdirSync(options.dataDir, { recursive: true });
  const db = openDatabase(options.dataDir);
  const engine = createStoreEngine(db, {
    onListenerError: (error) => log.error({ err: error }, 'store listener failed'),
  });
  const accounts = { ...DEFAULT_ACCOUNT_SETTINGS, ...options.accounts };
  const sessions = createSessions(db, { idleMs: accounts.sessionIdleMs });
  const labeler = createLabeler(log, options.labeler);
  const ctx: HttpContext = {
    engine,
    dataDir: options.dataDir,
    resolveSession: (token) => sessions.resolveSession(token),
  };
  const routes: Route[] = [
    ...accountRoutes(db, sessions, { limits: accountLimitsFor(accounts) }),
    ...fileRoutes(db),
    ...eventRoutes(db),
    ...labelerRoutes(labeler),
  ];
  const staticFiles = options.webRoot ? await createStaticHandler(options.webRoot) : undefined;
  const sockets = createStoreSocketServer({
    engine,
    rules: options.rules ?? APP_RULES,
    watchSession: (token, onEnd) => sessions.watchSession(token, onEnd),
    log,
    limits: { ...DEFAULT_SOCKET_LIMITS, ...options.sockets },
  });
  const server = createServer(createHttpHandler({ routes, ctx, staticFiles, log }));

  server.on('upgrade', (request, socket, head) => {
    const path = pathWithoutQuery(request.url);
    if (path === STORE_SOCKET_PATH) {
      sockets.handleUpgrade(request, socket, head);
      return;
    }
    log.warn({ path }, 'socket refused: unknown path');
    socket.destroy();
  });

  let port: number;
  try {
    port = await listen(server, options.port, host);
  } catch (error) {
    await sockets.close();
    await labeler.close();
    sessions.close();
    engine.close();
    throw error;
  }

  const url = baseUrl(host, port);
  log.info({ url, dataDir: options.dataDir, webRoot: options.webRoot ?? null }, `listening on ${url}`);
  let closing: Promise<void> | undefined;
  return {
    url,
    log,
    listenCount: () => engine.listenCountTotal(),
    close() {
      closing ??= (async () => {
        await sockets.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await labeler.close();
        sessions.close();
        engine.close();
        log.info('server closed');
      })();
      return closing;
    },
  };
}
