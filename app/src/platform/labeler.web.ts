import type { LabelerPort } from '@velmora/protocol';

/** Browsers have no on-device labeller: the backend labels the image. */
export function deviceLabeler(backend: LabelerPort): LabelerPort {
  return backend;
}
