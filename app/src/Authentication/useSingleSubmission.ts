import { useRef } from 'react';
import { logIfFails } from '../log/logIfFails';

/**
 * A form's submit action for its button and for Enter in its fields: a second
 * press while an attempt is still running (a double tap, or the button and
 * Enter together) is dropped instead of starting a second attempt. Once an
 * attempt has ended, the next press starts a new one; its failure goes to the
 * app log as a failure to `action`.
 */
export function useSingleSubmission(submit: () => Promise<void>, action: string): () => void {
  const running = useRef(false);
  return () => {
    if (running.current) return;
    running.current = true;
    logIfFails(submit(), action).finally(() => {
      running.current = false;
    });
  };
}
