import type { BackendName, BackendOptions, ContractBackend } from './contractBackend';
import { startFirestoreBackend } from './firestoreBackend';
import { startLocalBackend } from './localBackend';

const STARTERS: Record<BackendName, (options: BackendOptions) => Promise<ContractBackend>> = {
  local: startLocalBackend,
  firestore: startFirestoreBackend,
};

export interface SuiteOptions extends BackendOptions {
  /** The backends a suite runs on, when it cannot run on every one (say why beside it). */
  readonly backends?: readonly BackendName[];
}

/**
 * Runs `body` once per backend, inside a describe block named after it. The backend handed to
 * `body` is started in beforeAll and closed in afterAll; use it inside hooks and tests only.
 * Its `name` is known at once, for cases that run on one backend.
 */
export function describeEachBackend(
  title: string,
  body: (backend: ContractBackend) => void,
  options: SuiteOptions = {},
): void {
  describe.each([...(options.backends ?? (Object.keys(STARTERS) as BackendName[]))])(`${title} (%s backend)`, (name) => {
    let started: ContractBackend | undefined;
    const running = (): ContractBackend => {
      if (!started) throw new Error(`The ${name} backend is used before beforeAll started it, or after afterAll.`);
      return started;
    };
    beforeAll(async () => {
      started = await STARTERS[name](options);
    });
    const close = async () => {
      const closing = started;
      started = undefined;
      await closing?.close();
    };
    afterAll(close);
    body({
      name,
      seed: (docs) => running().seed(docs),
      member: () => running().member(),
      cutOffMember: () => running().cutOffMember(),
      guest: () => running().guest(),
      reset: () => running().reset(),
      close,
    });
  });
}
