import { spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const repoRoot = path.resolve(__dirname, '..');
const appDir = path.join(repoRoot, 'app');

/** Where the web build lands; the local backend serves this folder. */
export const webBuildDir = path.join(appDir, 'dist');

const stampFile = path.join(webBuildDir, '.build-stamp');

/** Where web builds for Firebase land, apart from the local backend's: each in a folder of its own. */
const firebaseWebBuildsDir = path.join(appDir, 'dist-firebase');

// Everything the bundle is made from: a change to any of these makes the build stale.
const sources = [
  path.join(appDir, 'src'),
  path.join(appDir, 'assets'),
  path.join(appDir, 'index.ts'),
  path.join(appDir, 'app.config.ts'),
  path.join(appDir, 'babel.config.js'),
  path.join(appDir, 'paperImports.js'),
  path.join(appDir, 'metro.config.js'),
  path.join(appDir, 'package.json'),
  path.join(repoRoot, 'protocol', 'src'),
];

// Tests sit beside the code but are never bundled.
const testFile = /\.test\.tsx?$/;

function newestChange(entry: string): number {
  if (!existsSync(entry) || testFile.test(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function webBuildIsStale(): boolean {
  if (!existsSync(stampFile)) return true;
  const builtAt = statSync(stampFile).mtimeMs;
  return sources.some((source) => newestChange(source) > builtAt);
}

/**
 * Writes the brotli and gzip files the server sends in place of each file. In a process of its
 * own, so that the build stays one synchronous call while the files are compressed in parallel.
 */
export function precompressBuild(folder: string): void {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, 'precompress.ts'), folder], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Compressing the web build failed (exit code ${result.status ?? result.signal})`);
}

/** Builds the web app when it is missing or older than its sources; returns the build folder. */
export function ensureWebBuild(): string {
  if (!webBuildIsStale()) return webBuildDir;
  console.log('Building the web app (app/dist)…');
  // Stamped with the start time, so a source saved during the build makes the next run rebuild.
  const startedAt = new Date();
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: appDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`The web build failed (exit code ${result.status ?? result.signal})`);
  precompressBuild(webBuildDir);
  writeFileSync(stampFile, `${startedAt.toISOString()}\n`);
  utimesSync(stampFile, startedAt, startedAt);
  return webBuildDir;
}

/**
 * Builds the web app for Firebase into a new folder under `firebaseWebBuildsDir` and returns it;
 * the caller removes it when done, so builds for different emulators may run at once. Exactly
 * `settings` (the backend choice and the project's EXPO_PUBLIC_ settings) are inlined: none come
 * from the caller's environment. Always built afresh in a Metro cache of its own: Metro keys its
 * transform cache by file content, not by the settings and app config inlined into a file, so a
 * shared cache would hand this build the values of an earlier one.
 */
export async function buildFirebaseWebApp(settings: Readonly<Record<string, string>>): Promise<string> {
  mkdirSync(firebaseWebBuildsDir, { recursive: true });
  const outputDir = mkdtempSync(path.join(firebaseWebBuildsDir, 'build-'));
  const cacheParent = mkdtempSync(path.join(os.tmpdir(), 'velmora-firebase-build-'));
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  try {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
      cwd: appDir,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...inherited, ...settings, TMPDIR: cacheParent, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    const code = await new Promise<number | string>((resolve, reject) => {
      child.once('error', reject);
      child.once('close', (status, signal) => resolve(status ?? signal ?? 'unknown'));
    });
    if (code !== 0) throw new Error(`The Firebase web build failed (exit code ${code}):\n${output}`);
    return outputDir;
  } catch (error) {
    rmSync(outputDir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(cacheParent, { recursive: true, force: true });
  }
}
