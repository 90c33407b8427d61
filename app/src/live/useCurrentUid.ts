import type { AuthUser } from '@velmora/protocol';
import { useEffect, useState } from 'react';
import { appLog } from '../log/appLog';
import { ports } from '../platform/ports';

/**
 * The signed-in member's uid: null when nobody is signed in, undefined until known (or if
 * asking failed). Past the sign-in gate the device already knows its member, so the screen has
 * the uid on its first render; only a screen drawn before anyone asked waits for the server.
 */
export function useCurrentUid(): string | null | undefined {
  const [uid, setUid] = useState(() => uidOf(ports().auth.knownUser()));
  const known = uid !== undefined;
  useEffect(() => {
    if (known) return;
    let open = true;
    ports()
      .auth.currentUser()
      .then(
        (user) => open && setUid(uidOf(user)),
        (error: unknown) => appLog.warn('Could not read the signed-in member', error),
      );
    return () => {
      open = false;
    };
  }, [known]);
  return uid;
}

function uidOf(user: AuthUser | null | undefined): string | null | undefined {
  return user === undefined ? undefined : (user?.uid ?? null);
}
