import { readFileSync } from 'node:fs';
import type { LabelerPort, LocalFile } from '@velmora/protocol';
import { astronautPhotoFile } from '@velmora/server/testing';
import { summarize, type Summary } from './stats';

const photo: LocalFile = { name: 'astronaut.jpg', type: 'image/jpeg', bytes: new Uint8Array(readFileSync(astronautPhotoFile)) };

async function labelOnce(labeler: LabelerPort): Promise<number> {
  const start = performance.now();
  const labels = await labeler.label(photo, { confidenceThreshold: 0 });
  if (labels[0]?.text !== 'Person') throw new Error(`expected "Person" first, got ${JSON.stringify(labels)}`);
  return performance.now() - start;
}

/** The photo labelled `runs` times one after another, after a warm-up that loads the model. */
export async function timeLabelling(labeler: LabelerPort, runs: number): Promise<Summary> {
  for (let i = 0; i < 3; i++) await labelOnce(labeler);
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) samples.push(await labelOnce(labeler));
  return summarize(samples);
}

export interface LabellingLoad {
  /** Stops sending and gives the times of the images labelled meanwhile, in ms. */
  stop(): Promise<number[]>;
}

/** One photo every `intervalMs`, as members adding pictured posts would send them. */
export function labelEvery(labeler: LabelerPort, intervalMs: number): LabellingLoad {
  const samples: number[] = [];
  const running: Promise<void>[] = [];
  const send = () => running.push(labelOnce(labeler).then((ms) => void samples.push(ms)));
  send();
  const timer = setInterval(send, intervalMs);
  return {
    async stop() {
      clearInterval(timer);
      await Promise.all(running);
      return samples;
    },
  };
}
