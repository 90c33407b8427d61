import { parentPort } from 'node:worker_threads';
import { passError, serveLabelRequests, type LabelerReply } from './labelerMessages';
import { createModelLabeler } from './modelLabeler';

// A labeller thread: the model loads here once, and its inferences never hold up the server's loop.
const port = parentPort;
if (!port) throw new Error('The labeller worker runs only as a worker thread');
const onLoadFailure = (error: unknown) =>
  port.postMessage({ kind: 'model-failed', error: passError(error) } satisfies LabelerReply);
serveLabelRequests(port, createModelLabeler(onLoadFailure));
