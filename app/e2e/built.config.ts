import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../../scripts/preview.mjs';

/** The production build served beside the local stack. */
export const builtPort = Number(process.env.TAVRIO_BUILT_PORT ?? 4175);

export default defineConfig({
  testDir: 'built',
  globalSetup: './built/globalSetup.ts',
  timeout: 120_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON ?? 'test-results/e2e-built.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${builtPort}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
