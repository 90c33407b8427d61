import { createLogger } from './log';
import { closeOnSignals, serverSettingsFromEnv } from './serverSettings';
import { startServer } from './startServer';

/** The server logs where it listens itself; this only has to report a start that failed. */
async function main(): Promise<void> {
  closeOnSignals(await startServer(serverSettingsFromEnv()));
}

main().catch((error: unknown) => {
  createLogger().fatal({ err: error }, 'the server could not start');
  process.exit(1);
});
