import type { DataFolder } from '../store/dataFolder';
import type { OperatorBackend } from './backend/operatorBackend';

export interface OperatorContext {
  /** The data folder (VELMORA_DATA, default ./data). */
  readonly dataDir: string;
  readonly env: NodeJS.ProcessEnv;
  /**
   * Where content and data commands work: the data folder, or the Firebase project that
   * VELMORA_OPERATOR_BACKEND=firebase selects. Opened on first use, closed by the dispatcher.
   */
  backend(): Promise<OperatorBackend>;
  /**
   * The data folder itself, for commands that exist on the local backend only; opened on first
   * use and closed by the dispatcher when the command ends. Refused on Firebase.
   */
  dataFolder(): DataFolder;
  print(text: string): void;
}

/** One entry of the operator CLI's table of commands. */
export interface OperatorCommand {
  /** The first word on the command line. */
  readonly name: string;
  /** Its forms, one per line, as shown in the usage text (e.g. "import FILE"). */
  readonly usage: string;
  run(args: readonly string[], context: OperatorContext): Promise<void> | void;
}

/** A command line a command cannot make sense of: the dispatcher shows its usage and exits with code 2. */
export class UsageError extends Error {
  override readonly name = 'UsageError';
}
