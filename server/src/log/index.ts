export { componentLog } from './componentLog';
export { createLogger, type Logger, type LoggerOptions, type LogLevel } from './createLogger';
export { logLevelFromEnv } from './logLevel';
