import { spawn } from 'node:child_process';
import path from 'node:path';
import { expect, test } from '@playwright/test';
import { evaluateAppConfig } from '../firebase/appConfig';

// No browser: the command itself, as an operator runs it.

const repoRoot = path.resolve(__dirname, '../..');

/** The `export NAME=value` lines the command printed. */
function exported(output: string): Record<string, string> {
  return Object.fromEntries([...output.matchAll(/^ {2}export (\w+)=(\S+)$/gm)].map(([, name, value]) => [name, value]));
}

const answers = async (url: string) => (await fetch(url)).status;

test('npm run emulators starts both emulators, prints their settings and stops them on Ctrl-C', async () => {
  // Two emulators from cold, on a machine that may be running other tests.
  test.setTimeout(180_000);
  // As `npm run emulators` runs it, without npm and tsx between the signal and the script.
  const command = spawn(process.execPath, ['--import', 'tsx', 'scripts/emulators.ts'], { cwd: repoRoot, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  command.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  command.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  const exited = new Promise<number | null>((resolve) => command.once('exit', resolve));
  try {
    await expect.poll(() => output, { timeout: 150_000 }).toContain('The operator on them');
    const settings = exported(output);
    const firestore = settings.FIRESTORE_EMULATOR_HOST;
    const auth = settings.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST;
    expect(settings.EXPO_PUBLIC_FIREBASE_FIRESTORE_EMULATOR_HOST, 'the app and the operator use one Firestore').toBe(firestore);
    expect(await answers(`http://${firestore}/`)).toBe(200);
    expect(await answers(`http://${auth}/`)).toBe(200);
    const hosting = /Hosting +(http:\/\/\S+),/.exec(output)?.[1];
    expect(await answers(`${hosting}/demo/feed-hills.jpg`), 'the demo pictures are served').toBe(200);

    const buildSettings = Object.fromEntries(Object.entries(settings).filter(([name]) => name.startsWith('EXPO_PUBLIC_')));
    const config = evaluateAppConfig(buildSettings);
    expect(config.exitCode, `the printed settings make a valid build: ${config.output}`).toBe(0);

    command.kill('SIGINT');
    expect(await exited).toBe(0);
    await expect(fetch(`http://${firestore}/`)).rejects.toThrow();
    await expect(fetch(`http://${auth}/`)).rejects.toThrow();
  } finally {
    // Its emulators run in process groups of their own: only the command itself stops them.
    if (command.exitCode === null) {
      command.kill('SIGINT');
      await exited;
    }
  }
});
