import { useCallback } from 'react';
import { logIfFails } from '../log/logIfFails';
import { useShowNotice } from './notices';

/** A write whose failure the member is told of: what the log calls it, and what the member reads. */
export interface FailureNotice {
  /** As in "Could not <action>", for the app log. */
  readonly action: string;
  readonly message: string;
}

export type SayIfFails = (write: Promise<unknown>, failure: FailureNotice) => Promise<void>;

/**
 * The one way to start a write whose failure the member hears of: the failure goes to the app
 * log, as with `logIfFails`, and the snack bar says briefly that it did not go through. What
 * the screen shows stays what the store holds. The answer settles once the write has, and never rejects.
 */
export function useSayIfFails(): SayIfFails {
  const showNotice = useShowNotice();
  return useCallback(
    (write, { action, message }) =>
      logIfFails(
        write.catch((error: unknown) => {
          showNotice(message);
          throw error;
        }),
        action,
      ),
    [showNotice],
  );
}
