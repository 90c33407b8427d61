import os from 'node:os';
import { defineConfig } from '@playwright/test';
import { chromiumArgs, findChromium, phoneViewport } from './harness/chromium';

// Every test has its own backend and data folder, so workers share nothing but the web build.
// Each worker drives a Chromium and a backend with its labeller: a few, not one per core.
const workers = Math.max(2, Math.min(4, Math.floor(os.availableParallelism() / 4)));

export default defineConfig({
  testDir: './specs',
  testMatch: '*.spec.ts',
  globalSetup: './harness/globalSetup.ts',
  outputDir: './artifacts',
  fullyParallel: true,
  workers,
  retries: 0,
  reporter: 'list',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  use: {
    browserName: 'chromium',
    headless: true,
    viewport: phoneViewport,
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
    // Each test loads the build as the server sends it; the service worker's own tests let it run.
    serviceWorkers: 'block',
    trace: 'retain-on-failure',
    screenshot: 'only-on-failure',
  },
});
