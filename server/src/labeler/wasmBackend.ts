import { dirname, sep } from 'node:path';
import * as tf from '@tensorflow/tfjs-core';
import { setWasmPaths } from '@tensorflow/tfjs-backend-wasm';

let ready: Promise<void> | undefined;

async function start(): Promise<void> {
  // The .wasm binaries sit next to the package's Node entry; a file path makes the
  // runtime read them from disk instead of fetching them.
  setWasmPaths(dirname(require.resolve('@tensorflow/tfjs-backend-wasm')) + sep);
  if (!(await tf.setBackend('wasm'))) throw new Error('The tfjs wasm backend did not start');
  await tf.ready();
}

/** tfjs keeps one active backend per process, so every labeller shares this start. */
export function useWasmBackend(): Promise<void> {
  ready ??= start().catch((error: unknown) => {
    ready = undefined;
    throw error;
  });
  return ready;
}
