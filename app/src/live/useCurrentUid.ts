import { useEffect, useState } from 'react';
import { ports } from '../platform/ports';

/**
 * The signed-in member's uid, asked once when the screen opens: undefined until answered
 * (or if the request fails), null when nobody is signed in.
 */
export function useCurrentUid(): string | null | undefined {
  const [uid, setUid] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    ports()
      .auth.currentUser()
      .then(
        (user) => open && setUid(user?.uid ?? null),
        (error: unknown) => console.warn('Could not read the signed-in member', error),
      );
    return () => {
      open = false;
    };
  }, []);
  return uid;
}
