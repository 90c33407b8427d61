/** How much an entry matters, least first. */
export type LogLevel = 'debug' | 'info' | 'warn' | 'error';

const rank: Record<LogLevel, number> = { debug: 0, info: 1, warn: 2, error: 3 };

/** A development build keeps every entry; a release build only what a developer must hear of. */
const lowestKept: LogLevel = __DEV__ ? 'debug' : 'warn';

function write(level: LogLevel, message: string, detail: unknown): void {
  if (rank[level] < rank[lowestKept]) return;
  if (detail === undefined) console[level](message);
  else console[level](message, detail);
}

/**
 * The app's one log, for what a developer should see and a member is not shown: a failed
 * step nobody waits for, the ad network's start. `detail` is usually the error itself.
 */
export const appLog = {
  debug: (message: string, detail?: unknown): void => write('debug', message, detail),
  info: (message: string, detail?: unknown): void => write('info', message, detail),
  warn: (message: string, detail?: unknown): void => write('warn', message, detail),
  error: (message: string, detail?: unknown): void => write('error', message, detail),
};
