import { spawnSync } from 'node:child_process';
import path from 'node:path';

const appDir = path.resolve(__dirname, '../../app');

export interface ConfigOutcome {
  readonly exitCode: number | null;
  /** What the evaluation printed, standard output and errors together. */
  readonly output: string;
}

/**
 * Evaluates the app's build configuration as `expo export` does first, with exactly the
 * EXPO_PUBLIC_ settings given: none are taken from the environment of the test run.
 */
export function evaluateAppConfig(settings: Readonly<Record<string, string>>): ConfigOutcome {
  const inherited = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('EXPO_PUBLIC_')));
  const result = spawnSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: appDir,
    encoding: 'utf8',
    env: { ...inherited, ...settings, CI: '1', EXPO_NO_TELEMETRY: '1' },
  });
  return { exitCode: result.status, output: `${result.stdout}${result.stderr}` };
}
