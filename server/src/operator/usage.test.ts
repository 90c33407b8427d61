/*
 * Tests the `usage` command by running the operator console as a child process on a temporary data
 * folder. The tests fill that folder through the store, then compare the exit code and standard
 * output of the process.
 */
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import { openDataFolder } from '../store/dataFolder';

const run = promisify(execFile);
/**
 * Three levels up from server/src/operator; the tsx binary and the path of cli.ts are both
 * resolved from here.
 */
const repoRoot = join(__dirname, '..', '..', '..');

/**
 * The promisified execFile rejects when the process exits with a code other than 0, so the second
 * handler turns that into the same `{ code, stdout }` shape and a test can expect a failure like
 * any other result.
 */
async function operatorUsage(dataDir: string, ...args: string[]) {
  return run(join(repoRoot, 'node_modules', '.bin', 'tsx'), ['server/src/operator/cli.ts', 'usage', ...args], {
    cwd: repoRoot,
    env: { ...process.env, VELMORA_DATA: dataDir },
  }).then(
    ({ stdout }) => ({ code: 0, stdout }),
    (error: { code: number; stdout: string; stderr: string }) => ({ code: error.code, stdout: error.stdout }),
  );
}

describe('operator usage command', () => {
  let data: string;
  beforeEach(() => {
    data = tempDataDir();
  });
  afterEach(() => removeDataDir(data));

  // One name is recorded twice with another between, so the expected count of 2 shows that events
  // are grouped by name and not just by neighbours.
  it('prints one line per event name with its count, sorted by name', async () => {
    const folder = openDataFolder(data);
    for (const name of ['upload_clicled', 'Explore_clicled', 'upload_clicled', 'icon_liked']) {
      folder.usage.record({ name, params: {} }, Date.now());
    }
    // Closed before the child process opens the same folder.
    folder.close();
    expect(await operatorUsage(data)).toEqual({
      code: 0,
      stdout: 'Explore_clicled\t1\nicon_liked\t1\nupload_clicled\t2\n',
    });
  });

  // The stray `--all` must end the process with exit code 2, not be ignored.
  it('says so when nothing was recorded, and refuses arguments', async () => {
    expect(await operatorUsage(data)).toEqual({ code: 0, stdout: 'No usage events recorded yet.\n' });
    expect((await operatorUsage(data, '--all')).code).toBe(2);
  });
});
