import type { StorePort } from '@velmora/protocol';
import { act } from '@testing-library/react-native';
import { installPorts, ports } from '../src/platform/ports';

export interface HeldAnswers {
  /** Delivers what was held back, and everything after it at once. */
  release(): Promise<void>;
}

/**
 * From now on the installed store holds back its answers to live queries and
 * watches until released, as a slow network would. Listens still reach the
 * real backend; only their answers wait. With `heldPath`, only the answers for
 * the documents or collections whose path it accepts wait.
 */
export function holdAnswers(heldPath: (path: string) => boolean = () => true): HeldAnswers {
  const real = ports();
  const waiting: (() => void)[] = [];
  let holding = true;
  const delay =
    <T>(path: string, next: (value: T) => void) =>
    (value: T) =>
      holding && heldPath(path) ? waiting.push(() => next(value)) : next(value);
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: { path: string }, next: (value: unknown) => void, error?: never) =>
    real.store.onSnapshot(target as never, delay(target.path, next), error)) as StorePort['onSnapshot'];
  store.onCount = (target, next, error) => real.store.onCount(target, delay(target.path, next), error);
  installPorts({ ...real, store });
  return {
    release: () =>
      act(() => {
        holding = false;
        waiting.splice(0).forEach((deliver) => deliver());
      }),
  };
}
