/*
 * Exercises the registry of shared listens without a backend: a hand-driven listen stands in for
 * the wire, and the tests decide when it delivers or fails. Watchers are told only that something
 * changed and read the state back by store and key. Each case makes its own store object, so no
 * listen carries over from one case to the next.
 */
import { ServiceError, type StorePort } from '@velmora/protocol';
import { joinListen, listenState, type OpenListen } from './sharedListens';

/** A hand-driven listen: records how often the wire would be opened and closed. */
function controlledListen() {
  const calls = { opened: 0, closed: 0 };
  // Both do nothing until the registry opens the listen. After a reopening they belong to the
  // newest listen only.
  let next: (value: number) => void = () => {};
  let fail: (error: ServiceError) => void = () => {};
  const open: OpenListen<number> = (n, f) => {
    calls.opened += 1;
    next = n;
    fail = f;
    return () => {
      calls.closed += 1;
    };
  };
  // The arrow functions look up next and fail when called; returning the variables directly would
  // hand out the initial empty functions.
  return { calls, open, deliver: (value: number) => next(value), fail: (error: ServiceError) => fail(error) };
}

// The registry only uses the store as a key.
const storeKey = () => ({}) as StorePort;

describe('shared listens', () => {
  it('opens one listen for many watchers and closes it with the last', () => {
    const store = storeKey();
    const wire = controlledListen();
    const leaveA = joinListen(store, 'k', wire.open, () => {});
    const leaveB = joinListen(store, 'k', wire.open, () => {});
    expect(wire.calls).toEqual({ opened: 1, closed: 0 });
    leaveA();
    expect(wire.calls.closed).toBe(0);
    leaveB();
    expect(wire.calls).toEqual({ opened: 1, closed: 1 });
    // The closed listen was dropped from the registry, so joining under the same key opens a fresh
    // one.
    joinListen(store, 'k', wire.open, () => {});
    expect(wire.calls.opened).toBe(2);
  });

  it('replays the last value to a late joiner and tells every watcher of new ones', () => {
    const store = storeKey();
    const wire = controlledListen();
    const seenByFirst: number[] = [];
    // The -1 would show up in the list if the watcher were called before a value had been stored.
    joinListen(store, 'k', wire.open, () => seenByFirst.push(listenState<number>(store, 'k').value ?? -1));
    wire.deliver(3);
    let lateCalls = 0;
    joinListen(store, 'k', wire.open, () => (lateCalls += 1));
    expect(listenState<number>(store, 'k')).toEqual({ value: 3, error: null });
    wire.deliver(4);
    expect(seenByFirst).toEqual([3, 4]);
    // Joining does not call the watcher. The 3 came before it joined, so only the 4 is counted.
    expect(lateCalls).toBe(1);
  });

  it('keeps the last value when a later answer fails, and clears the error on the next value', () => {
    const store = storeKey();
    const wire = controlledListen();
    joinListen(store, 'k', wire.open, () => {});
    wire.deliver(7);
    const denied = new ServiceError('permission-denied', 'not yours');
    wire.fail(denied);
    expect(listenState<number>(store, 'k')).toEqual({ value: 7, error: denied });
    wire.deliver(8);
    expect(listenState<number>(store, 'k')).toEqual({ value: 8, error: null });
  });

  it('keeps listens of different keys and different stores apart', () => {
    const [storeA, storeB] = [storeKey(), storeKey()];
    const wire = controlledListen();
    joinListen(storeA, 'k', wire.open, () => {});
    joinListen(storeA, 'other', wire.open, () => {});
    joinListen(storeB, 'k', wire.open, () => {});
    expect(wire.calls.opened).toBe(3);
  });

  it('a watcher leaving twice does not close a listen others still use', () => {
    const store = storeKey();
    const wire = controlledListen();
    const leave = joinListen(store, 'k', wire.open, () => {});
    leave();
    joinListen(store, 'k', wire.open, () => {});
    // This leave belongs to the first listen, already closed. The registry now holds another one
    // under 'k', so the call returns early and closed stays at 1.
    leave();
    expect(wire.calls).toEqual({ opened: 2, closed: 1 });
  });
});
