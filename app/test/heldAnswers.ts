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
 * real backend; only their answers wait.
 */
export function holdAnswers(): HeldAnswers {
  const real = ports();
  const waiting: (() => void)[] = [];
  let holding = true;
  const delay =
    <T>(next: (value: T) => void) =>
    (value: T) =>
      holding ? waiting.push(() => next(value)) : next(value);
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: never, next: (value: unknown) => void, error?: never) =>
    real.store.onSnapshot(target, delay(next), error)) as StorePort['onSnapshot'];
  store.onCount = (target, next, error) => real.store.onCount(target, delay(next), error);
  installPorts({ ...real, store });
  return {
    release: () =>
      act(() => {
        holding = false;
        waiting.splice(0).forEach((deliver) => deliver());
      }),
  };
}
