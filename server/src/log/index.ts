export { componentLog } from './componentLog';
export { createLogger, type Logger, type LogLevel } from './createLogger';
export { logLevelFromEnv } from './logLevel';
