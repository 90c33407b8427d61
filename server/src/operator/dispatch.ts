/*
 * Runs one operator command: picks it by the first word, hands it the remaining words and a
 * context, and turns its outcome into an exit code. The context opens the data folder or the
 * backend on first use and keeps it, so a command that refuses its arguments early opens neither.
 * With the local setting, the backend and `dataFolder()` share one opened folder. Whatever was
 * opened is closed before the exit code reaches the caller.
 */
import { publicBaseUrl, serverSettingsFromEnv } from '../serverSettings';
import { openDataFolder, type DataFolder } from '../store/dataFolder';
import { BACKEND_SETTING, backendSettings, type BackendSettings } from './backend/backendSettings';
import { localBackend } from './backend/localBackend';
import type { OperatorBackend } from './backend/operatorBackend';
import { UsageError, type OperatorCommand, type OperatorContext } from './command';

export interface OperatorIo {
  readonly dataDir: string;
  readonly env: NodeJS.ProcessEnv;
  out(text: string): void;
  err(text: string): void;
}

export const EXIT_OK = 0;
export const EXIT_FAILED = 1;
export const EXIT_USAGE = 2;

function usageText(commands: readonly OperatorCommand[]): string {
  // A command's usage may hold several forms, one to a line; each gets its own prefixed line here.
  const forms = commands.flatMap((command) => command.usage.split('\n')).map((form) => `  npm run operator -- ${form}`);
  return [
    'Usage:',
    ...forms,
    'The data folder is VELMORA_DATA (default ./data); VELMORA_OPERATOR_BACKEND=firebase works on a Firebase project instead.',
  ].join('\n');
}

async function openBackend(settings: BackendSettings, folder: () => DataFolder, io: OperatorIo): Promise<OperatorBackend> {
  // Images are linked where the server on this folder is reached, as its own download URLs are.
  if (settings.kind === 'local') return localBackend(folder(), publicBaseUrl(serverSettingsFromEnv(io.env)));
  // Loaded only when asked for: the admin SDK takes longer to load than a local command takes to run.
  const { firestoreBackend } = await import('./backend/firestoreBackend');
  return firestoreBackend(settings.firebase);
}

/** Runs one operator command line; returns the process exit code. */
export async function runOperator(commands: readonly OperatorCommand[], argv: readonly string[], io: OperatorIo): Promise<number> {
  // `members show bob` gives the name `members` and the args `['show', 'bob']`.
  const [name, ...args] = argv;
  const command = commands.find((candidate) => candidate.name === name);
  if (!command) {
    if (name !== undefined) io.err(`Unknown command "${name}".`);
    io.err(usageText(commands));
    return EXIT_USAGE;
  }
  let folder: DataFolder | undefined;
  let backend: Promise<OperatorBackend> | undefined;
  try {
    const settings = backendSettings(io.env);
    const localFolder = () => (folder ??= openDataFolder(io.dataDir));
    const context: OperatorContext = {
      dataDir: io.dataDir,
      env: io.env,
      // The promise itself is kept, so overlapping calls share one opening, and a failed opening
      // is not tried again.
      backend: () => (backend ??= openBackend(settings, localFolder, io)),
      dataFolder: () => {
        if (settings.kind !== 'local') throw new Error(`"${command.name}" works on the local data folder only; unset ${BACKEND_SETTING}.`);
        return localFolder();
      },
      print: io.out,
    };
    await command.run(args, context);
    return EXIT_OK;
  } catch (error) {
    if (error instanceof UsageError) {
      io.err(`${error.message}\n${usageText([command])}`);
      return EXIT_USAGE;
    }
    io.err(error instanceof Error ? error.message : String(error));
    return EXIT_FAILED;
  } finally {
    // Backend first, since the local one works on the folder closed next. An opening that failed
    // leaves nothing to close, and its error must not replace the exit code chosen above.
    await backend?.then((opened) => opened.close(), () => undefined);
    folder?.close();
  }
}
