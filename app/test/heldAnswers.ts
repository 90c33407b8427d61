import type { StorePort } from '@velmora/protocol';
import { act } from '@testing-library/react-native';
import { installPorts, ports } from '../src/platform/ports';

/** What a live query or watch asks for: the path of its documents, and whether it wants their count alone. */
export interface Listen {
  readonly path: string;
  readonly counting: boolean;
}

export interface HeldAnswers {
  /** Delivers what was held back, and everything after it at once. */
  release(): Promise<void>;
}

/**
 * From now on the installed store holds back its answers to live queries,
 * watches and counts until released, as a slow network would. Listens still
 * reach the real backend; only their answers wait. With `held`, only the
 * answers to the listens it accepts wait.
 */
export function holdAnswers(held: (listen: Listen) => boolean = () => true): HeldAnswers {
  const real = ports();
  const waiting: (() => void)[] = [];
  let holding = true;
  const delay =
    <T>(listen: Listen, next: (value: T) => void) =>
    (value: T) =>
      holding && held(listen) ? waiting.push(() => next(value)) : next(value);
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: { path: string }, next: (value: unknown) => void, error?: never) =>
    real.store.onSnapshot(target as never, delay({ path: target.path, counting: false }, next), error)) as StorePort['onSnapshot'];
  store.onCount = (target, next, error) => real.store.onCount(target, delay({ path: target.path, counting: true }, next), error);
  installPorts({ ...real, store });
  return {
    release: () =>
      act(() => {
        holding = false;
        waiting.splice(0).forEach((deliver) => deliver());
      }),
  };
}
