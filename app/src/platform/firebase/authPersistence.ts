import { inMemoryPersistence, type Persistence } from 'firebase/auth';

/** Outside a browser or a phone (Node, tests) a session lasts as long as its process. */
export function deviceAuthPersistence(): Persistence {
  return inMemoryPersistence;
}
