import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { ServiceError, type Label } from '@velmora/protocol';
import type { Logger } from '../log';
import { revivedError, type LabelerReply, type LabelRequest } from './labelerMessages';

const bootstrap = join(__dirname, 'workerBootstrap.js');

/** The module a labeller thread runs: the real model. */
export const labelerWorkerEntry = join(__dirname, 'labelerWorker.ts');

export interface LabelerThread {
  /** False once the thread has exited, crashed or been stopped; it takes no more images. */
  readonly alive: boolean;
  /** One image at a time. */
  label(image: Uint8Array): Promise<Label[]>;
  stop(): Promise<void>;
}

interface Job {
  readonly id: number;
  readonly resolve: (labels: Label[]) => void;
  readonly reject: (error: Error) => void;
  readonly timer: NodeJS.Timeout;
}

function settleWith(job: Job, reply: LabelerReply): void {
  if (reply.kind === 'labels') job.resolve(reply.labels);
  else if (reply.kind === 'refused') job.reject(new ServiceError(reply.code, reply.message));
  else if (reply.kind === 'failed') job.reject(revivedError(reply.error));
}

/**
 * One worker thread running `entry`. An image that takes longer than `timeoutMs` ends
 * the thread, since a stuck inference cannot be interrupted any other way; a thread
 * that dies fails the image it held. Either way `onGone` tells the owner once.
 */
export function startLabelerThread(entry: string, timeoutMs: number, log: Logger, onGone: () => void): LabelerThread {
  // execArgv stays empty: the bootstrap registers the TypeScript loader itself, the same way everywhere.
  const worker = new Worker(bootstrap, { workerData: { entry }, execArgv: [] });
  worker.unref();
  let alive = true;
  let current: Job | undefined;
  let nextId = 1;

  function finish(): Job | undefined {
    const job = current;
    current = undefined;
    if (job) clearTimeout(job.timer);
    worker.unref();
    return job;
  }

  function retire(): void {
    if (!alive) return;
    alive = false;
    onGone();
  }

  function timedOut(): void {
    const job = finish();
    retire();
    void worker.terminate();
    log.error({ threadId: worker.threadId, timeoutMs }, 'image labeller thread took too long and was replaced');
    const message = `Labelling the image took longer than ${timeoutMs / 1000} s; try again`;
    job?.reject(new ServiceError('deadline-exceeded', message));
  }

  worker.on('message', (reply: LabelerReply) => {
    if (reply.kind === 'model-failed') {
      log.error({ err: revivedError(reply.error) }, 'image labeller failed to load its model');
      return;
    }
    if (current?.id !== reply.id) return;
    const job = finish() as Job;
    settleWith(job, reply);
  });
  worker.on('error', (error) => log.error({ err: error, threadId: worker.threadId }, 'image labeller thread failed'));
  worker.on('exit', (code) => {
    const job = finish();
    const expected = !alive;
    retire();
    if (!job) return;
    if (!expected) log.error({ threadId: worker.threadId, exitCode: code }, 'image labeller thread stopped while labelling');
    job.reject(new ServiceError('unavailable', 'The image labeller stopped while labelling this image; try again'));
  });

  return {
    get alive() {
      return alive;
    },
    label(image) {
      if (!alive) return Promise.reject(new ServiceError('unavailable', 'The image labeller thread has stopped'));
      if (current) return Promise.reject(new Error('A labeller thread takes one image at a time'));
      return new Promise<Label[]>((resolve, reject) => {
        const id = nextId++;
        current = { id, resolve, reject, timer: setTimeout(timedOut, timeoutMs) };
        worker.ref();
        // A copy of its own, so transferring it never detaches a buffer the caller still holds.
        const copy = new Uint8Array(image);
        worker.postMessage({ id, image: copy } satisfies LabelRequest, [copy.buffer]);
      });
    },
    async stop() {
      retire();
      await worker.terminate();
    },
  };
}
