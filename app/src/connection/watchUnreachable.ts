import { ServiceError } from '@velmora/protocol';
import { ports } from '../platform/ports';

/** A dropped connection is often back within moments; only one gone for longer than this counts as lost. */
const graceMs = 2000;

/**
 * Tells `onChange` true once the store's server has been out of reach for longer than the
 * grace time, and false as soon as it is reached again. It starts out reached.
 */
export function watchUnreachable(onChange: (unreachable: boolean) => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  let unreachable = false;
  const tell = (now: boolean): void => {
    if (now === unreachable) return;
    unreachable = now;
    onChange(now);
  };
  const stopWatching = ports().store.onConnectionChange((connected) => {
    clearTimeout(timer);
    timer = undefined;
    if (connected) tell(false);
    else timer = setTimeout(() => tell(true), graceMs);
  });
  return () => {
    clearTimeout(timer);
    stopWatching();
  };
}

/**
 * The answer of a store request that changes nothing, or a failure with the code "unavailable"
 * once the server has been out of reach for the grace time while the request waits: the store
 * would keep it waiting until the server is back, and a member at a form would wait with it.
 */
export function unlessUnreachable<T>(request: Promise<T>): Promise<T> {
  let stopWatching = (): void => undefined;
  const lost = new Promise<never>((_resolve, reject) => {
    stopWatching = watchUnreachable((unreachable) => {
      if (unreachable) reject(new ServiceError('unavailable', 'The server could not be reached.'));
    });
  });
  return Promise.race([request, lost]).finally(() => stopWatching());
}
