import { appLog } from './appLog';

/**
 * The one way to start a write whose failure the member is not told of: the failure goes to the
 * app log as "Could not <action>". The answer settles once the write has, and never rejects, so a
 * screen may act after it either way; whatever must follow only a success belongs inside `write`.
 */
export function logIfFails(write: Promise<unknown>, action: string): Promise<void> {
  return write.then(
    () => undefined,
    (error: unknown) => appLog.warn(`Could not ${action}`, error),
  );
}
