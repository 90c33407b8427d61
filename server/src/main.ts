import path from 'node:path';
import { startServer } from './startServer';

const DEFAULT_PORT = 8080;

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === '') return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

async function main(): Promise<void> {
  const dataDir = path.resolve(process.env.VELMORA_DATA || 'data');
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: portFromEnv(process.env.PORT),
    dataDir,
  });
  console.log(`Velmora server listening on ${server.url} (data in ${dataDir})`);

  const stop = () => {
    server.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('Closing the server failed:', error);
        process.exit(1);
      },
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
