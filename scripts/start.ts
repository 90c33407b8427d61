/*
 * Brings the program up in order: settings from the environment, a current web build, the server
 * over that build, then the demo folder, which needs the running server's address and log.
 */
import { closeOnSignals, seedDemoFolder, serverSettingsFromEnv, startServer } from '@velmora/server';
import { ensureWebBuild } from './webBuild';

async function start(): Promise<void> {
  const settings = serverSettingsFromEnv();
  const webRoot = await ensureWebBuild();
  const server = await startServer({ ...settings, webRoot });
  seedDemoFolder(settings.dataDir, server.publicUrl, server.log);
  console.log(`Velmora is running at ${server.url} (data in ${settings.dataDir})`);
  closeOnSignals(server);
}

start().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
