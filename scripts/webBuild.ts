import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { finishWebPage } from './webPage/finishWebPage';

const repoRoot = path.resolve(__dirname, '..');
const appDir = path.join(repoRoot, 'app');

/** Where `npm start`'s build lands; the local backend serves this folder. */
export const webBuildDir = path.join(appDir, 'dist');

/** Where `npm run build:web:firebase` puts the build for a Firebase project, to upload to a static host. */
export const hostedWebBuildDir = path.join(appDir, 'dist-firebase');

/** Builds made for the Firebase emulators by tests, each in a folder of its own. */
const emulatorBuildsDir = path.join(appDir, 'dist-emulators');

/**
 * Metro's caches, one per set of build settings. Metro keys its transform cache by file content,
 * not by the settings and app config inlined into a file, so a cache shared by builds with other
 * settings hands a build the values of an earlier one. Inside the checkout, so that no other
 * checkout on the machine shares them either.
 */
const metroCachesDir = path.join(appDir, '.metro-cache');

/** Written last into a finished build: the settings it was made with. Its time is the build's start. */
const settingsFileName = '.build-settings.json';

/** What Expo writes into the bundle: the EXPO_PUBLIC_ settings and what app.config.ts reads. */
export type BuildSettings = Readonly<Record<string, string>>;

const isBuildSetting = (name: string) => name.startsWith('EXPO_PUBLIC_') || name === 'VELMORA_ADMOB_APP_ID';

/** `npm start`'s build: the local backend, which the web app finds at the address it was loaded from. */
const localBuildSettings: BuildSettings = { EXPO_PUBLIC_VELMORA_BACKEND: 'local' };

/** The build settings an environment gives, for the hosted backend whatever it says of the backend. */
export function hostedBuildSettings(env: NodeJS.ProcessEnv): BuildSettings {
  const given = Object.entries(env).filter((entry): entry is [string, string] => isBuildSetting(entry[0]) && entry[1] !== undefined);
  return { ...Object.fromEntries(given), EXPO_PUBLIC_VELMORA_BACKEND: 'firebase' };
}

function sameSettings(a: BuildSettings, b: BuildSettings): boolean {
  const keys = Object.keys(a);
  return keys.length === Object.keys(b).length && keys.every((key) => a[key] === b[key]);
}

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
  // What the build adds to the page.
  path.join(__dirname, 'webPage'),
];

// Tests sit beside the code but are never bundled.
const testFile = /\.test\.tsx?$/;

function newestChange(entry: string): number {
  if (!existsSync(entry) || testFile.test(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(entry).reduce((newest, name) => Math.max(newest, newestChange(path.join(entry, name))), stat.mtimeMs);
}

function recordedSettings(folder: string): BuildSettings | undefined {
  try {
    return (JSON.parse(readFileSync(path.join(folder, settingsFileName), 'utf8')) as { settings: BuildSettings }).settings;
  } catch {
    return undefined;
  }
}

/** A build is stale when it is unfinished, made with other settings, or older than a source. */
function webBuildIsStale(folder: string, settings: BuildSettings): boolean {
  const recorded = recordedSettings(folder);
  if (recorded === undefined || !sameSettings(recorded, settings)) return true;
  const builtAt = statSync(path.join(folder, settingsFileName)).mtimeMs;
  return sources.some((source) => newestChange(source) > builtAt);
}

/**
 * The Metro cache of builds with these settings. The app config is part of the key: Expo inlines
 * it into the bundle at transform time, so a changed config needs transforms of its own too.
 */
function metroCacheFor(settings: BuildSettings): string {
  const sorted = Object.fromEntries(Object.entries(settings).sort(([a], [b]) => a.localeCompare(b)));
  const hash = createHash('sha256')
    .update(JSON.stringify(sorted))
    .update(readFileSync(path.join(appDir, 'app.config.ts')))
    .digest('hex')
    .slice(0, 16);
  return path.join(metroCachesDir, `${settings.EXPO_PUBLIC_VELMORA_BACKEND ?? 'local'}-${hash}`);
}

/**
 * Writes the brotli and gzip files the server sends in place of each file. In a process of its
 * own, so that the files are compressed in parallel.
 */
export function precompressBuild(folder: string): void {
  const result = spawnSync('npx', ['tsx', path.join(__dirname, 'precompress.ts'), folder], { cwd: repoRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`Compressing the web build failed (exit code ${result.status ?? result.signal})`);
}

interface ExportOptions {
  readonly settings: BuildSettings;
  readonly outputDir: string;
  readonly cacheDir: string;
  /** Keeps Expo's output to itself and puts it in the error if the build fails, as tests want. */
  readonly quiet?: boolean;
}

/**
 * Runs `expo export` for the web with exactly `settings`: none come from the caller's environment.
 * Metro keeps its cache in the temporary folder, so the build's own temporary folder is its cache.
 */
async function exportWebApp({ settings, outputDir, cacheDir, quiet = false }: ExportOptions): Promise<void> {
  mkdirSync(cacheDir, { recursive: true });
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !isBuildSetting(name)));
  const startedAt = new Date();
  const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: appDir,
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    env: { ...inherited, ...settings, TMPDIR: cacheDir, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  let output = '';
  const keep = (chunk: Buffer) => (output += chunk.toString());
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  const code = await new Promise<number | string>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', (status, signal) => resolve(status ?? signal ?? 'unknown'));
  });
  if (code !== 0) throw new Error(`The web build failed (exit code ${code})${output === '' ? '' : `:\n${output}`}`);
  await finishWebPage(outputDir, appDir);
  // Dated at the start, so that a source saved during the build makes the next check rebuild.
  const settingsFile = path.join(outputDir, settingsFileName);
  writeFileSync(settingsFile, `${JSON.stringify({ settings }, null, 2)}\n`);
  utimesSync(settingsFile, startedAt, startedAt);
}

/**
 * `npm start`'s build check: builds the web app for the local backend into `folder` when it is
 * missing, was made with other settings or is older than its sources; returns the folder.
 */
export async function ensureWebBuild(folder: string = webBuildDir): Promise<string> {
  if (!webBuildIsStale(folder, localBuildSettings)) return folder;
  console.log(`Building the web app (${path.relative(repoRoot, folder)})…`);
  // The settings file goes too: an interrupted build must not pass for a finished one.
  rmSync(folder, { recursive: true, force: true });
  await exportWebApp({ settings: localBuildSettings, outputDir: folder, cacheDir: metroCacheFor(localBuildSettings) });
  precompressBuild(folder);
  return folder;
}

/** Builds the web app for a Firebase project, with the settings `npm run build:web:firebase` was given. */
export async function buildHostedWebApp(settings: BuildSettings, folder: string = hostedWebBuildDir): Promise<string> {
  rmSync(folder, { recursive: true, force: true });
  await exportWebApp({ settings, outputDir: folder, cacheDir: metroCacheFor(settings) });
  return folder;
}

/**
 * Builds the web app for emulators a test started into a new folder and returns it; the caller
 * removes it when done, so that builds for different emulators may run at once. The emulators'
 * ports differ from one run to the next, so the Metro cache is the build's alone and goes with it.
 */
export async function buildEmulatorWebApp(settings: BuildSettings): Promise<string> {
  mkdirSync(emulatorBuildsDir, { recursive: true });
  mkdirSync(metroCachesDir, { recursive: true });
  const outputDir = mkdtempSync(path.join(emulatorBuildsDir, 'build-'));
  const cacheDir = mkdtempSync(path.join(metroCachesDir, 'emulators-'));
  try {
    await exportWebApp({ settings, outputDir, cacheDir, quiet: true });
    return outputDir;
  } catch (error) {
    rmSync(outputDir, { recursive: true, force: true });
    throw error;
  } finally {
    rmSync(cacheDir, { recursive: true, force: true });
  }
}
