import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The session stays in the site's storage, so a member is still signed in after a reload. */
export function deviceAuthPersistence(): Persistence {
  return browserLocalPersistence;
}
