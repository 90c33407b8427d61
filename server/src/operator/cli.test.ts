/*
 * Tests the operator at two levels. The first group starts the real command line as a child
 * process through tsx and checks exit code, output and stored documents; the second calls
 * `runOperator` in this process with a made-up `probe` command, so dispatcher behaviour can be
 * checked without a real command. Each test gets a data folder of its own. Results are read back
 * by opening the store again after the run has ended.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Timestamp } from '@velmora/protocol';
import { openDatabase } from '../store/database';
import { createStoreEngine } from '../store/engine';
import { setDocs } from '../store/testEngine';
import { removeDataDir, tempDataDir } from '../testing/tempDataDir';
import type { StoreEngine } from '../store/types';
import { UsageError, type OperatorCommand } from './command';
import { EXIT_FAILED, EXIT_OK, EXIT_USAGE, runOperator } from './dispatch';

/**
 * Three levels up from `server/src/operator`. Both the tsx binary and the relative script path
 * given to it depend on this folder.
 */
const repoRoot = path.resolve(__dirname, '../../..');
const tsx = path.join(repoRoot, 'node_modules/.bin/tsx');

let dataDir: string;
beforeEach(() => {
  dataDir = tempDataDir();
});
afterEach(() => removeDataDir(dataDir));

/**
 * Blocks until the child has exited, so a test can open the same folder right after it.
 * `VELMORA_DATA` comes after the spread and so wins over a value from the developer's shell.
 */
function operatorIn(folder: string, ...args: string[]) {
  const result = spawnSync(tsx, ['server/src/operator/cli.ts', ...args], {
    cwd: repoRoot,
    env: { ...process.env, VELMORA_DATA: folder },
    encoding: 'utf8',
  });
  return { code: result.status, stdout: result.stdout, stderr: result.stderr };
}

function operator(...args: string[]) {
  return operatorIn(dataDir, ...args);
}

/**
 * The default folder is evaluated at call time, so it is the current test's `dataDir`. `use` must
 * be synchronous: the engine is closed as soon as it returns, before a promise from it could
 * settle.
 */
function withEngine<T>(use: (engine: StoreEngine) => T, folder = dataDir): T {
  const engine = createStoreEngine(openDatabase(folder));
  try {
    return use(engine);
  } finally {
    engine.close();
  }
}

describe('npm run operator', () => {
  it('exports every document and imports the file into another data folder', () => {
    // 86,400,000 ms is exactly one day, so the export must show 1970-01-02 at midnight, with six
    // decimals of a second.
    withEngine((engine) => setDocs(engine, { 'Users/u1': { points: 10, timeStamp: Timestamp.fromMillis(86_400_000) } }));
    const exported = operator('export');
    expect(exported.code).toBe(0);
    expect(JSON.parse(exported.stdout)).toEqual({ 'Users/u1': { points: 10, timeStamp: { $time: '1970-01-02T00:00:00.000000Z' } } });

    const file = path.join(dataDir, 'export.json');
    fs.writeFileSync(file, exported.stdout);
    // Nothing here creates this folder, so the import must also work where no data folder exists
    // yet.
    const otherDir = path.join(dataDir, 'other');
    const imported = operatorIn(otherDir, 'import', file);
    expect(imported).toMatchObject({ code: 0, stdout: expect.stringContaining('Imported 1 document') });
    expect(withEngine((engine) => engine.getDoc('Users/u1')?.data, otherDir)).toEqual({
      points: 10,
      timeStamp: Timestamp.fromMillis(86_400_000),
    });
  });

  it('reports a bad import file and writes nothing', () => {
    const file = path.join(dataDir, 'bad.json');
    // The valid `u1` stands before the broken `u2`: an import that wrote entries as it went would
    // leave `u1` behind.
    fs.writeFileSync(file, '{"Users/u1": {"a": 1}, "Users/u2": {"t": {"$time": "soon"}}}');
    const result = operator('import', file);
    expect(result.code).toBe(EXIT_FAILED);
    expect(result.stderr).toMatch(/Document "Users\/u2".*ISO 8601/);
    expect(withEngine((engine) => engine.getDoc('Users/u1'))).toBeNull();
  });

  it.each([
    ['an unknown command', ['bogus'], /Unknown command "bogus"[\s\S]*Usage:[\s\S]*import FILE/],
    ['no command', [], /Usage:/],
    ['import without a file', ['import'], /exactly one file[\s\S]*import FILE/],
  ])('answers %s with the usage text and exit code 2', (_what, args, message) => {
    const result = operator(...args);
    expect(result.code).toBe(EXIT_USAGE);
    expect(result.stderr).toMatch(message);
  });
});

describe('runOperator', () => {
  // Output and errors land in one list, errors marked with "! ", so a test can check both with a
  // single comparison.
  const lines: string[] = [];
  let used: StoreEngine | undefined;
  // A function, because `dataDir` is only set once `beforeEach` has run.
  const io = () => ({ dataDir, env: {}, out: (t: string) => lines.push(t), err: (t: string) => lines.push(`! ${t}`) });
  const probe: OperatorCommand = {
    name: 'probe',
    usage: 'probe WORD',
    // The first word picks the outcome. Both failures are thrown before the data folder is opened;
    // any other word is stored, and the engine is kept in `used` so a test can look at it after
    // the run.
    run(args, context) {
      if (args[0] === 'usage') throw new UsageError('say something');
      if (args[0] === 'fail') throw new Error('it broke');
      used = context.dataFolder().engine;
      setDocs(used, { 'Probe/p1': { word: args[0] ?? '' } });
      context.print('done');
    },
  };
  beforeEach(() => {
    lines.length = 0;
  });

  it('runs a command with the store of the data folder and closes it afterwards', async () => {
    expect(await runOperator([probe], ['probe', 'hi'], io())).toBe(EXIT_OK);
    expect(lines).toEqual(['done']);
    // The probe's own engine must refuse reads by now, which shows that the dispatcher closed it;
    // the next check needs a new engine.
    expect(() => used?.getDoc('Probe/p1')).toThrow(/not open/);
    expect(withEngine((engine) => engine.getDoc('Probe/p1')?.data)).toEqual({ word: 'hi' });
  });

  it('maps a usage error to code 2 and any other failure to code 1, with the message', async () => {
    expect(await runOperator([probe], ['probe', 'usage'], io())).toBe(EXIT_USAGE);
    expect(await runOperator([probe], ['probe', 'fail'], io())).toBe(EXIT_FAILED);
    expect(lines).toEqual([
      '! say something\nUsage:\n  npm run operator -- probe WORD\n' +
        'The data folder is VELMORA_DATA (default ./data); VELMORA_OPERATOR_BACKEND=firebase works on a Firebase project instead.',
      '! it broke',
    ]);
  });

  it('checks the backend settings before the command runs', async () => {
    const env = { VELMORA_OPERATOR_BACKEND: 'firebase' };
    expect(await runOperator([probe], ['probe', 'hi'], { ...io(), env })).toBe(EXIT_FAILED);
    // The probe prints "done" when it runs.
    expect(lines).toEqual([expect.stringMatching(/^! VELMORA_OPERATOR_BACKEND=firebase needs VELMORA_FIREBASE_PROJECT_ID/)]);
  });
});
