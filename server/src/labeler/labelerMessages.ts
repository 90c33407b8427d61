import type { MessagePort } from 'node:worker_threads';
import { ServiceError, type Label } from '@velmora/protocol';
import type { ModelLabeler } from './modelLabeler';

/** An image handed to a labeller thread; its bytes are transferred, not copied. */
export interface LabelRequest {
  readonly id: number;
  readonly image: Uint8Array;
}

/** An error as it crosses the thread boundary, where class and fields would be lost. */
export interface PassedError {
  readonly message: string;
  readonly stack?: string;
}

export type LabelerReply =
  | { readonly kind: 'labels'; readonly id: number; readonly labels: Label[] }
  /** A ServiceError: the image's fault or the labeller's known state, answered as it is. */
  | { readonly kind: 'refused'; readonly id: number; readonly code: string; readonly message: string }
  | { readonly kind: 'failed'; readonly id: number; readonly error: PassedError }
  /** Not an answer: the model would not load, for the server's log. */
  | { readonly kind: 'model-failed'; readonly error: PassedError };

export function passError(error: unknown): PassedError {
  return error instanceof Error ? { message: error.message, stack: error.stack } : { message: String(error) };
}

export function revivedError(passed: PassedError): Error {
  const error = new Error(passed.message);
  if (passed.stack !== undefined) error.stack = passed.stack;
  return error;
}

async function answer(request: LabelRequest, labeler: Pick<ModelLabeler, 'label'>): Promise<LabelerReply> {
  try {
    return { kind: 'labels', id: request.id, labels: await labeler.label(request.image) };
  } catch (error) {
    if (error instanceof ServiceError) return { kind: 'refused', id: request.id, code: error.code, message: error.message };
    return { kind: 'failed', id: request.id, error: passError(error) };
  }
}

/** The thread side: answers every label request that arrives on `port`. */
export function serveLabelRequests(port: MessagePort, labeler: Pick<ModelLabeler, 'label'>): void {
  port.on('message', (request: LabelRequest) => {
    void answer(request, labeler).then((reply) => port.postMessage(reply));
  });
}
