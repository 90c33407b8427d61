import { spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { precompressBuild } from '../../scripts/webBuild';

const blankAppDir = path.join(__dirname, '..', 'blankApp');
const buildDir = path.join(blankAppDir, 'dist');
const sources = ['index.js', 'app.json', 'package.json', 'metro.config.js'].map((name) => path.join(blankAppDir, name));

// Compression is the build's last step, so its page's brotli file marks a finished build.
const finishedMark = path.join(buildDir, 'index.html.br');

function isStale(): boolean {
  if (!existsSync(finishedMark)) return true;
  const builtAt = statSync(finishedMark).mtimeMs;
  return sources.some((source) => statSync(source).mtimeMs > builtAt);
}

/**
 * The web build of an Expo app that draws one text, the floor under any Expo web page:
 * what the framework itself costs to load and draw. Built when missing or older than its sources.
 */
export function ensureBlankBuild(): string {
  if (!isStale()) return buildDir;
  console.log('Building the blank Expo page (bench/blankApp/dist)…');
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: blankAppDir,
    stdio: 'inherit',
    env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  if (result.status !== 0) throw new Error(`The blank page build failed (exit code ${result.status ?? result.signal})`);
  // Compressed as the app's build is, so that both pages come over the wire alike.
  precompressBuild(buildDir);
  return buildDir;
}

/** The text the blank page draws. */
export const blankPageText = 'Blank page';
