import { defineConfig, devices } from '@playwright/test';

import { findChromium } from './e2e/support/find_chromium.cjs';

export default defineConfig({
  testDir: './e2e',
  testMatch: '**/*.e2e.ts',
  globalSetup: './e2e/support/global_setup.ts',
  fullyParallel: false,
  workers: 1,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 412, height: 800 },
    browserName: 'chromium',
    launchOptions: { executablePath: findChromium() ?? undefined },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
});
