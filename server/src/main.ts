import { closeOnSignals, serverSettingsFromEnv } from './serverSettings';
import { startServer } from './startServer';

async function main(): Promise<void> {
  const settings = serverSettingsFromEnv();
  const server = await startServer(settings);
  console.log(`Velmora server listening on ${server.url} (data in ${settings.dataDir})`);
  closeOnSignals(server);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
