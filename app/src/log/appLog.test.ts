/*
 * Checks which console calls the log makes in a development and in a release build. `loadAppLog`
 * evaluates a new copy of the log for each case, over console methods that record their calls
 * instead of printing.
 */
import type { LogLevel } from './appLog';

const levels: LogLevel[] = ['debug', 'info', 'warn', 'error'];

/** The log as a build with this `__DEV__` loads it, each console method silenced and watched. */
function loadAppLog(development: boolean) {
  const consoles = Object.fromEntries(levels.map((level) => [level, jest.spyOn(console, level).mockImplementation(() => undefined)]));
  const dev = __DEV__;
  Object.assign(globalThis, { __DEV__: development });
  // The lowest kept level is worked out once, as the module is evaluated, so `__DEV__` has to be
  // set before this isolated require. A copy already loaded would keep the level of the earlier
  // flag.
  let appLog!: typeof import('./appLog').appLog;
  jest.isolateModules(() => {
    ({ appLog } = require('./appLog') as typeof import('./appLog'));
  });
  Object.assign(globalThis, { __DEV__: dev });
  return { appLog, consoles };
}

afterEach(() => jest.restoreAllMocks());

describe('appLog', () => {
  it('writes each entry to the console at its own level, with its detail when it has one', () => {
    const { appLog, consoles } = loadAppLog(true);
    const failure = new Error('refused');
    appLog.warn('Could not like the post', failure);
    appLog.info('Ads are off');
    expect(consoles.warn?.mock.calls).toEqual([['Could not like the post', failure]]);
    expect(consoles.info?.mock.calls).toEqual([['Ads are off']]);
  });

  it.each<[string, boolean, LogLevel[]]>([
    ['a development build keeps every level', true, levels],
    ['a release build keeps warnings and errors only', false, ['warn', 'error']],
  ])('%s', (_case, development, kept) => {
    const { appLog, consoles } = loadAppLog(development);
    for (const level of levels) appLog[level](`a ${level} entry`);
    // In a release build `debug` (0) and `info` (1) rank below `warn` (2), so only the last two
    // levels remain.
    expect(levels.filter((level) => consoles[level]?.mock.calls.length === 1)).toEqual(kept);
  });
});
