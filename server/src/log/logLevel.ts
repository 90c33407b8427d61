/*
 * Turns an environment variable into a checked pino level, refusing names outside the list.
 */
import type { LogLevel } from './createLogger';

const LOG_LEVELS: readonly LogLevel[] = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

function isLogLevel(text: string): text is LogLevel {
  return (LOG_LEVELS as readonly string[]).includes(text);
}

/** VELMORA_LOG_LEVEL, or info when it is not set. */
export function logLevelFromEnv(env: NodeJS.ProcessEnv = process.env): LogLevel {
  const text = env.VELMORA_LOG_LEVEL;
  if (text === undefined || text === '') return 'info';
  // Matching is exact: "INFO" or "info " ends here, because the text is neither trimmed nor
  // lower-cased.
  if (!isLogLevel(text)) throw new Error(`VELMORA_LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}, not "${text}".`);
  return text;
}
