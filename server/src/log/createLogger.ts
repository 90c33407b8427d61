import { pino, type LevelWithSilent, type Logger } from 'pino';
import { isoTimeField } from './isoTime';

export type { Logger };
export type LogLevel = LevelWithSilent;

/**
 * Nothing logged names a header, a body or a credential; these paths are blanked all the same,
 * so a careless `log.info({ req })` or `{ headers }` later cannot leak a session token.
 */
const REDACTED_PATHS = [
  'headers.authorization',
  'headers.cookie',
  '*.headers.authorization',
  '*.headers.cookie',
  'password',
  '*.password',
  'token',
  '*.token',
];

export interface LoggerOptions {
  /** Where the JSON lines go; standard output unless given. */
  readonly stream?: NodeJS.WritableStream;
  readonly level?: LogLevel;
}

/** The server's log: one JSON object per line, with an ISO time. */
export function createLogger(options: LoggerOptions = {}): Logger {
  return pino(
    {
      level: options.level ?? 'info',
      redact: { paths: REDACTED_PATHS, censor: '[redacted]' },
      timestamp: isoTimeField(),
    },
    options.stream ?? process.stdout,
  );
}
