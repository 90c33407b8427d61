import type { BrowserContext, Page } from 'playwright-core';
import type { RunningServer } from '../../server/src/startServer';

/** What every browser test gets: its own backend on a fresh data folder and a fresh browser context. */
export interface TestContext {
  readonly page: Page;
  readonly context: BrowserContext;
  readonly server: RunningServer;
  readonly dataDir: string;
}

export interface RegisteredTest {
  readonly name: string;
  readonly file: string;
  readonly body: (t: TestContext) => Promise<void>;
}

const registered: RegisteredTest[] = [];
let currentFile = '';

export function test(name: string, body: (t: TestContext) => Promise<void>): void {
  registered.push({ name, file: currentFile, body });
}

/** Loads one browser-test file, recording the tests it declares. */
export async function loadSpecFile(file: string): Promise<void> {
  currentFile = file;
  await import(file);
}

export function registeredTests(): readonly RegisteredTest[] {
  return registered;
}
