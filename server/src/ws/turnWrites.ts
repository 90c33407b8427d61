import type { Duplex } from 'node:stream';

/**
 * Holds a socket's writes until the current turn of the event loop ends, so that everything
 * answered while reading one batch of frames leaves in one write. A client coming back after
 * a restart sends its auth and every listen at once; answering them frame by frame cost one
 * system call per answer, the larger part of what a returning client cost the server.
 */
export class TurnWrites {
  private holding = false;

  constructor(private readonly stream: Duplex) {}

  /** Starts holding, if not already, until the end of this turn. */
  hold(): void {
    if (this.holding) return;
    this.holding = true;
    this.stream.cork();
    process.nextTick(() => this.release());
  }

  /** Hands what is held to the operating system now. */
  release(): void {
    if (!this.holding) return;
    this.holding = false;
    this.stream.uncork();
  }
}
