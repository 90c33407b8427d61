import { appLog } from '../src/log/appLog';
import { startTestBackend, type TestBackend } from './backend';

/** A value made afresh before each test of the file, disposed of after it, and readable only meanwhile. */
export function eachTest<T>(what: string, make: () => Promise<T> | T, dispose?: (value: T) => Promise<void> | void): () => T {
  let current: T | undefined;
  beforeEach(async () => {
    current = await make();
  });
  afterEach(async () => {
    if (current !== undefined) await dispose?.(current);
    current = undefined;
  });
  return () => {
    if (current === undefined) throw new Error(`${what} exists only while a test runs`);
    return current;
  };
}

/** A fresh backend for each test of the file, closed after it. */
export function backendEachTest(): () => TestBackend {
  return eachTest('The backend', startTestBackend, (backend) => backend.close());
}

/**
 * For each test of the file, the app log's warnings silenced and watched: a step that fails
 * without telling the member only reaches them, so tests that expect one look there. Each
 * call is the message and the failure.
 */
export function appLogWarningsEachTest(): () => jest.SpyInstance<void, [message: string, detail?: unknown]> {
  return eachTest(
    'The app log',
    () => jest.spyOn(appLog, 'warn').mockImplementation(() => undefined),
    (spy) => spy.mockRestore(),
  );
}
