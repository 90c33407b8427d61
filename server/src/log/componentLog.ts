import type { Logger } from './createLogger';

/** The log of one part of the server (store, accounts, socket …): its lines carry the part's name. */
export function componentLog(log: Logger, component: string): Logger {
  return log.child({ component });
}
