import path from 'node:path';
import { seedDemoFolder } from '../server/src/seed';
import { startServer } from '../server/src/startServer';
import { ensureWebBuild } from './webBuild';

function portSetting(text: string | undefined): number {
  if (text === undefined || text === '') return 8080;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a whole number from 0 to 65535, not "${text}".`);
  }
  return port;
}

async function start(): Promise<void> {
  const webRoot = ensureWebBuild();
  const dataDir = path.resolve(process.env.VELMORA_DATA || 'data');
  const server = await startServer({
    host: process.env.HOST || '127.0.0.1',
    port: portSetting(process.env.PORT),
    dataDir,
    webRoot,
  });
  seedDemoFolder(dataDir, server.url);
  console.log(`Velmora is running at ${server.url} (data in ${dataDir})`);
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
