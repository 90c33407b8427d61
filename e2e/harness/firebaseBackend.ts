import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startAuthEmulator, startFirestoreEmulator, type Emulator } from '@velmora/server/testing';
import sharp from 'sharp';
import { emulatorBuildSettings } from '../../scripts/emulatorSettings';
import { buildEmulatorWebApp } from '../../scripts/webBuild';
import { serveStaticSite, type StaticSite } from './staticSite';

/** The web app built for Firebase, served, and the emulators it talks to. */
export interface FirebaseBackend {
  readonly firestore: Emulator;
  readonly auth: Emulator;
  /** Where the app is served; its pictures too. */
  readonly site: StaticSite;
  /** The address of a picture the site serves, for posts and member documents to show. */
  readonly pictureUrl: string;
  stop(): Promise<void>;
}

const pictureName = 'seeded-picture.jpg';

async function writePicture(folder: string): Promise<void> {
  const jpeg = await sharp({ create: { width: 600, height: 400, channels: 3, background: { r: 60, g: 140, b: 230 } } })
    .jpeg()
    .toBuffer();
  writeFileSync(path.join(folder, pictureName), jpeg);
}

/** Runs `steps` in order; the first failure is thrown after every step has been tried. */
async function runAll(steps: (() => Promise<void>)[]): Promise<void> {
  const failures: unknown[] = [];
  for (const step of steps) {
    try {
      await step();
    } catch (error) {
      failures.push(error);
    }
  }
  if (failures.length > 0) throw failures[0];
}

/**
 * Starts both emulators first: the bundle inlines their addresses, so their ports must be known
 * before the build. Whatever started is stopped again when a later step fails.
 */
export async function startFirebaseBackend(): Promise<FirebaseBackend> {
  const stops: (() => Promise<void>)[] = [];
  const stopAll = () => runAll(stops.splice(0).reverse());
  try {
    const started = await Promise.allSettled([startFirestoreEmulator(), startAuthEmulator()]);
    for (const result of started) if (result.status === 'fulfilled') stops.push(() => result.value.stop());
    const [firestore, auth] = started.map((result) => {
      if (result.status === 'rejected') throw result.reason;
      return result.value;
    }) as [Emulator, Emulator];
    const webRoot = await buildEmulatorWebApp(emulatorBuildSettings({ firestore: firestore.host, auth: auth.host }));
    stops.push(async () => rmSync(webRoot, { recursive: true, force: true }));
    const files = mkdtempSync(path.join(os.tmpdir(), 'velmora-e2e-pictures-'));
    stops.push(async () => rmSync(files, { recursive: true, force: true }));
    await writePicture(files);
    const site = await serveStaticSite(webRoot, files);
    stops.push(() => site.close());
    return { firestore, auth, site, pictureUrl: `${site.url}/${pictureName}`, stop: stopAll };
  } catch (error) {
    await stopAll();
    throw error;
  }
}
