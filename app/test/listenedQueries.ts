import type { DocRef, Query, StorePort } from '@velmora/protocol';
import { installPorts, ports } from '../src/platform/ports';

/**
 * From now on notes, in order, the limit of every live query the installed store is asked
 * for on the collection at `path`. A list is built in batches after its answer, so what it
 * asks for tells sooner than what it shows whether it grew.
 */
export function recordListenedLimits(path: string): (number | undefined)[] {
  const real = ports();
  const limits: (number | undefined)[] = [];
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: DocRef | Query, ...rest: unknown[]) => {
    if (target.kind === 'query' && target.path === path) limits.push(target.limit);
    return (real.store.onSnapshot as (...args: unknown[]) => () => void)(target, ...rest);
  }) as StorePort['onSnapshot'];
  installPorts({ ...real, store });
  return limits;
}
