import { Writable } from 'node:stream';
import { createLogger, type Logger } from '../createLogger';

export interface CapturedLog {
  /** Pass as `logStream` to startServer, or to createLogger. */
  readonly stream: NodeJS.WritableStream;
  /** Everything written so far, as it was written. */
  text(): string;
  /** Each line parsed as JSON; a line that is not JSON fails the parse, and so the test. */
  entries(): Record<string, unknown>[];
}

export function captureLog(): CapturedLog {
  const chunks: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer | string, _encoding, done) {
      chunks.push(chunk.toString());
      done();
    },
  });
  const text = () => chunks.join('');
  return {
    stream,
    text,
    entries: () =>
      text()
        .split('\n')
        .filter((line) => line !== '')
        .map((line) => JSON.parse(line) as Record<string, unknown>),
  };
}

/** For code under test that must be given a log but whose lines nobody reads. */
export function quietLog(): Logger {
  return createLogger({ level: 'silent' });
}

/** A logger whose lines the test reads. */
export function capturingLogger(): { log: Logger; captured: CapturedLog } {
  const captured = captureLog();
  return { log: createLogger({ stream: captured.stream, level: 'info' }), captured };
}
