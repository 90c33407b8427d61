import { ServiceError, type Label } from '@velmora/protocol';
import { centernetInputSize, loadCenternet, type ObjectDetector } from './centernetModel';
import { decodeToSquareRgb } from './decodeImage';
import { scoreDetections } from './scoreDetections';
import { createSerialQueue } from './serialQueue';

export interface ModelLabeler {
  /** Every label found at a detection score of 0.3 or more, best first. */
  label(imageBytes: Uint8Array): Promise<Label[]>;
  /** Waits for the images already handed in, then frees the model. */
  close(): Promise<void>;
}

/**
 * The detector on the calling thread (a labeller worker's). The model loads on first
 * use and stays loaded. Images are labelled one at a time: the wasm runtime runs
 * single-threaded here, so parallel inferences would finish no sooner and would only
 * hold more decoded images and tensors at once.
 */
export function createModelLabeler(onLoadFailure: (error: unknown) => void): ModelLabeler {
  const queue = createSerialQueue();
  let detector: Promise<ObjectDetector> | undefined;
  let closed = false;

  function loadedDetector(): Promise<ObjectDetector> {
    detector ??= loadCenternet().catch((error: unknown) => {
      detector = undefined;
      onLoadFailure(error);
      throw new ServiceError('unavailable', 'The image labeller could not start');
    });
    return detector;
  }

  return {
    label(imageBytes) {
      if (closed) return Promise.reject(new ServiceError('unavailable', 'The image labeller is closed'));
      return queue.run(async () => {
        const pixels = await decodeToSquareRgb(imageBytes, centernetInputSize);
        const model = await loadedDetector();
        return scoreDetections(await model.detect(pixels));
      });
    },
    close() {
      closed = true;
      return queue.run(async () => {
        const loading = detector;
        detector = undefined;
        (await loading?.catch(() => undefined))?.dispose();
      });
    },
  };
}
