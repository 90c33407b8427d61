import { SmallSet } from './smallSet';

/**
 * One evaluated listen target shared by every listener of identical targets:
 * it is evaluated once per relevant commit and each listener is told only
 * when the new state differs from the last one delivered.
 */
export interface LiveGroupSpec<State, Result> {
  evaluate(): State;
  same(a: State, b: State): boolean;
  present(state: State): Result;
}

export type Listener<Result> = (result: Result) => void;
export type ReportListenerError = (error: unknown) => void;

export class LiveGroup<State, Result> {
  private readonly listeners = new SmallSet<Listener<Result>>();
  private state: State;
  private result: Result;

  constructor(
    private readonly spec: LiveGroupSpec<State, Result>,
    private readonly report: ReportListenerError,
  ) {
    this.state = spec.evaluate();
    this.result = spec.present(this.state);
  }

  get size(): number {
    return this.listeners.size;
  }

  /** Adds a listener and hands it the current result at once. */
  add(listener: Listener<Result>): void {
    this.listeners.add(listener);
    this.deliver(listener);
  }

  remove(listener: Listener<Result>): void {
    this.listeners.delete(listener);
  }

  /** The result the listeners were last handed. */
  get latest(): Result {
    return this.result;
  }

  /** The state the last result was made from. */
  get current(): State {
    return this.state;
  }

  refresh(): void {
    this.advance(this.spec.evaluate());
  }

  /**
   * Takes a new state, evaluated or worked out from a change, and tells the listeners if
   * their result differs. The state is kept either way: two states may give one result.
   */
  advance(next: State): void {
    const same = this.spec.same(this.state, next);
    this.state = next;
    if (same) return;
    this.result = this.spec.present(next);
    for (const listener of this.listeners.members()) {
      if (this.listeners.has(listener)) this.deliver(listener);
    }
  }

  private deliver(listener: Listener<Result>): void {
    try {
      listener(this.result);
    } catch (error) {
      this.report(error);
    }
  }
}
