import type { AuthPort, AuthUser } from '@velmora/protocol';

let started: Promise<AuthUser | null> | undefined;

/**
 * Asks the account service who is signed in as the app starts, before anything is drawn, so that
 * the answer comes in while the first screen and the shell's code load rather than after them.
 */
export function startSessionCheck(auth: AuthPort): void {
  started = auth.currentUser();
  // Its failure is shown by the gate that takes it.
  started.catch(() => undefined);
}

/** The answer asked for at start-up, to the first gate that takes it; undefined after that. */
export function takeSessionCheck(): Promise<AuthUser | null> | undefined {
  const answer = started;
  started = undefined;
  return answer;
}
