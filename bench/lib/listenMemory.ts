/*
 * Measures what one open listen costs in memory, in two ways. One opens queries on an engine
 * inside this process and compares the collected heap before and after; the other opens listens
 * through connected members and compares the resident memory of the server process. Both divide
 * the growth by the number of listens.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { collection, doc, query, where } from '@velmora/protocol';
import { createStoreEngine, openDatabase } from '@velmora/server';
import type { Member } from './members';
import { residentBytes } from './processMemory';

// V8 adds `gc` only to contexts created after the flag is set, so the function is taken from a
// fresh context.
setFlagsFromString('--expose-gc');
const collectGarbage = runInNewContext('gc') as () => void;

function settledHeap(): number {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
}

/** Heap held by one live query in the engine alone (this process, after garbage collection). */
export function engineBytesPerListen(dataDir: string, listens: number): number {
  const engine = createStoreEngine(openDatabase(dataDir));
  try {
    const before = settledHeap();
    const stops = Array.from({ length: listens }, (_, i) =>
      engine.listenQuery(query(collection(`Edits/post${i}/Likes`), where('uid', '==', `u${i}`)), () => undefined),
    );
    // Read while the listens are still open: growth of 2,000,000 bytes over 1,000 listens gives
    // 2,000 each.
    const after = settledHeap();
    for (const stop of stops) stop();
    return (after - before) / listens;
  } finally {
    engine.close();
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Growth of the server process's resident memory per listen opened over the wire. */
export async function serverBytesPerListen(pid: number, members: readonly Member[], perMember: number): Promise<number> {
  await sleep(500);
  const before = residentBytes(pid);
  let delivered = 0;
  for (const member of members) {
    for (let i = 0; i < perMember; i++) {
      member.client.store.onSnapshot(doc(`Edits/memory${i}/Likes/${member.uid}`), () => void delivered++);
    }
  }
  const total = members.length * perMember;
  // Each listen must have answered before the second reading, so 10 members with 50 listens wait
  // for 500 deliveries.
  while (delivered < total) await sleep(20);
  await sleep(500);
  return (residentBytes(pid) - before) / total;
}
