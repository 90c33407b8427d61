/*
 * Loads an object detection model from files on disk and wraps it as a detector. The model's JSON
 * and its weight files are joined in memory and handed to the TensorFlow.js loader. Each detect
 * call then makes a tensor from the pixels, runs the model and cuts the flat output into
 * detections. Tensor memory is freed by hand, so whoever holds the detector has to dispose of it
 * when done.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import * as tf from '@tensorflow/tfjs-core';
import { loadGraphModel, type GraphModel } from '@tensorflow/tfjs-converter';
import type { Detection } from './scoreDetections';
import { useWasmBackend } from './wasmBackend';

/** Width and height of the square RGB image the model takes, values 0..255. */
export const centernetInputSize = 512;

const outputNode = 'tower_0/detections';
/** Each output row: x1, y1, x2, y2, score, class index. */
const valuesPerDetection = 6;

export interface ObjectDetector {
  /** `pixels`: interleaved RGB of a centernetInputSize² image. */
  detect(pixels: Float32Array): Promise<Detection[]>;
  dispose(): void;
}

interface ModelJson {
  readonly modelTopology: object;
  readonly format?: string;
  readonly generatedBy?: string;
  readonly convertedBy?: string;
  readonly signature?: object;
  readonly weightsManifest: ReadonlyArray<{ readonly paths: readonly string[]; readonly weights: tf.io.WeightsManifestEntry[] }>;
}

function modelFolder(): string {
  // The first ".." removes the entry file's name and the second its folder: an entry at dist/x.js
  // leads to models beside dist.
  return join(require.resolve('@vladmandic/human'), '..', '..', 'models');
}

async function readModelArtifacts(): Promise<tf.io.ModelArtifacts> {
  const folder = modelFolder();
  const json = JSON.parse(await readFile(join(folder, 'centernet.json'), 'utf8')) as ModelJson;
  // Promise.all keeps the order of the manifest whichever read ends first. The weight specs
  // describe the joined bytes in that same order.
  const shards = await Promise.all(
    json.weightsManifest.flatMap((group) => group.paths).map((shard) => readFile(join(folder, shard))),
  );
  const weights = Buffer.concat(shards);
  // A Buffer can be a view into a larger shared ArrayBuffer, so the weight data is cut out by its
  // offset and length.
  return {
    modelTopology: json.modelTopology,
    format: json.format,
    generatedBy: json.generatedBy,
    convertedBy: json.convertedBy,
    signature: json.signature,
    weightSpecs: json.weightsManifest.flatMap((group) => group.weights),
    weightData: weights.buffer.slice(weights.byteOffset, weights.byteOffset + weights.byteLength),
  };
}

function toDetections(rows: Float32Array | Int32Array | Uint8Array): Detection[] {
  const detections: Detection[] = [];
  // An incomplete last row is dropped: 13 values give rows at 0 and 6, and the value left over is
  // ignored.
  for (let offset = 0; offset + valuesPerDetection <= rows.length; offset += valuesPerDetection) {
    const [x1 = 0, y1 = 0, x2 = 0, y2 = 0, score = 0, classIndex = Number.NaN] = rows.subarray(offset, offset + valuesPerDetection);
    detections.push({ box: [x1, y1, x2, y2], score, classIndex });
  }
  return detections;
}

function wrap(model: GraphModel): ObjectDetector {
  return {
    async detect(pixels) {
      // tidy frees the input and intermediate tensors but spares the returned one. It cannot span
      // an await, so the output is read outside it and disposed of in the finally block, even when
      // reading fails.
      const output = tf.tidy(() => {
        const input = tf.tensor4d(pixels, [1, centernetInputSize, centernetInputSize, 3], 'float32');
        return model.execute(input, outputNode) as tf.Tensor;
      });
      try {
        return toDetections(await output.data());
      } finally {
        output.dispose();
      }
    },
    dispose() {
      model.dispose();
    },
  };
}

/** Loads the CenterNet COCO detector bundled with @vladmandic/human from disk. */
export async function loadCenternet(): Promise<ObjectDetector> {
  // This comes before loading, since loading already creates the weight tensors.
  await useWasmBackend();
  const model = await loadGraphModel(tf.io.fromMemory(await readModelArtifacts()));
  return wrap(model);
}
