import { ServiceError, type Label } from '@velmora/protocol';
import type { Logger } from '../log';
import { labelerWorkerEntry, startLabelerThread, type LabelerThread } from './labelerThread';

export interface ImageLabeler {
  /** Every label found at a detection score of 0.3 or more, best first. */
  label(imageBytes: Uint8Array): Promise<Label[]>;
  /** Waits for the images already handed in, then ends the labeller threads. */
  close(): Promise<void>;
}

export interface LabelerSettings {
  /** Threads labelling at once, each holding a model of its own. */
  readonly threads: number;
  /** Longest time one image may take before its thread is replaced. */
  readonly timeoutMs: number;
}

export const defaultLabelerSettings: LabelerSettings = { threads: 1, timeoutMs: 30_000 };

interface Waiting {
  readonly image: Uint8Array;
  readonly resolve: (labels: Label[]) => void;
  readonly reject: (error: unknown) => void;
}

/**
 * Labels images on worker threads, so inference never holds up the server's loop.
 * Threads start on the first image that needs one and load their model once; a thread
 * that crashes or runs out of time fails its own image only, and the next image gets a
 * fresh thread. `workerEntry` lets tests run a thread of their own.
 */
export function createLabeler(
  log: Logger,
  settings: LabelerSettings = defaultLabelerSettings,
  workerEntry: string = labelerWorkerEntry,
): ImageLabeler {
  const idle: LabelerThread[] = [];
  const waiting: Waiting[] = [];
  const handedIn = new Set<Promise<unknown>>();
  let started = 0;
  let closed = false;

  function startThread(): LabelerThread {
    started++;
    const thread = startLabelerThread(workerEntry, settings.timeoutMs, log, () => {
      started--;
      const at = idle.indexOf(thread);
      if (at >= 0) idle.splice(at, 1);
      dispatch();
    });
    return thread;
  }

  async function run(thread: LabelerThread, job: Waiting): Promise<void> {
    try {
      job.resolve(await thread.label(job.image));
    } catch (error) {
      job.reject(error);
    }
    if (thread.alive) idle.push(thread);
    dispatch();
  }

  function dispatch(): void {
    while (waiting.length > 0) {
      const thread = idle.pop() ?? (started < settings.threads ? startThread() : undefined);
      if (!thread) return;
      void run(thread, waiting.shift() as Waiting);
    }
  }

  return {
    label(imageBytes) {
      if (closed) return Promise.reject(new ServiceError('unavailable', 'The image labeller is closed'));
      const result = new Promise<Label[]>((resolve, reject) => waiting.push({ image: imageBytes, resolve, reject }));
      const settled = result.catch(() => undefined);
      handedIn.add(settled);
      void settled.then(() => handedIn.delete(settled));
      dispatch();
      return result;
    },
    async close() {
      closed = true;
      await Promise.all(handedIn);
      await Promise.all(idle.splice(0).map((thread) => thread.stop()));
    },
  };
}
