import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { STORE_SOCKET_PATH } from '@velmora/protocol';
import { createAppContext } from './appContext';
import { pathWithoutQuery } from './http/requestPath';
import { createHttpHandler } from './http/server';
import { createStaticHandler } from './http/staticFiles';
import { componentLog, type Logger } from './log';
import { accountRoutes } from './routes/accountRoutes';
import { eventRoutes } from './routes/eventRoutes';
import { fileRoutes } from './routes/fileRoutes';
import { labelerRoutes } from './routes/labelerRoutes';
import { memberRoutes } from './routes/memberRoutes';
import { APP_RULES, type AccessRules } from './rules';
import { listenUrl, withDefaults, type ServerSettingsGiven } from './serverSettings';
import { createStoreSocketServer } from './ws';

export interface StartServerOptions extends ServerSettingsGiven {
  /** Where the JSON log lines go; standard output unless given. */
  readonly logStream?: NodeJS.WritableStream;
  /** The app's access rules unless given: tests of stored values give rules that let them write anywhere. */
  readonly rules?: AccessRules;
}

export interface RunningServer {
  /** Base address, e.g. http://127.0.0.1:8080. */
  readonly url: string;
  /** Where members reach the server: the configured public address, or `url`. */
  readonly publicUrl: string;
  /** The server's log, for what runs beside it (seeding, shutdown). */
  readonly log: Logger;
  /** Live listens the store holds for all connections, for tests and benchmarks. */
  listenCount(): number;
  /** Closes every connection, the listening socket and the database. */
  close(): Promise<void>;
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

/** Settings not given take their defaults; nothing is read from the environment here (see `serverSettingsFromEnv`). */
export async function startServer(options: StartServerOptions): Promise<RunningServer> {
  const settings = withDefaults(options);
  const staticFiles = settings.webRoot ? await createStaticHandler(settings.webRoot) : undefined;
  const server = createServer();
  const ctx = createAppContext(settings, {
    logStream: options.logStream,
    listening: () => server.address() as AddressInfo | null,
  });
  const { log } = ctx;
  const routes = [...accountRoutes(ctx), ...memberRoutes(ctx), ...fileRoutes(ctx), ...eventRoutes(ctx), ...labelerRoutes(ctx)];
  const sockets = createStoreSocketServer({
    engine: ctx.engine,
    rules: options.rules ?? APP_RULES,
    watchSession: (token, onEnd) => ctx.sessions.watchSession(token, onEnd),
    log: componentLog(log, 'socket'),
    limits: settings.sockets,
    isOwnOrigin: (origin) => ctx.addresses.isOwnOrigin(origin),
  });
  server.on(
    'request',
    createHttpHandler({
      routes,
      resolveSession: (token) => ctx.sessions.resolveSession(token),
      staticFiles,
      log: componentLog(log, 'http'),
    }),
  );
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
    port = await listen(server, settings.port, settings.host);
  } catch (error) {
    await sockets.close();
    await ctx.close();
    throw error;
  }
  const url = listenUrl(settings.host, port);
  log.info({ url, dataDir: settings.dataDir, webRoot: settings.webRoot ?? null }, `listening on ${url}`);

  let closing: Promise<void> | undefined;
  return {
    url,
    publicUrl: settings.publicUrl ?? url,
    log,
    listenCount: () => ctx.engine.listenCountTotal(),
    close() {
      closing ??= (async () => {
        await sockets.close();
        server.closeAllConnections();
        await new Promise<void>((resolve) => server.close(() => resolve()));
        await ctx.close();
        log.info('server closed');
      })();
      return closing;
    },
  };
}
