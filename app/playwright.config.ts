import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../scripts/preview.mjs';

export const appPort = Number(process.env.TAVRIO_E2E_PORT ?? 5174);

export default defineConfig({
  testDir: 'e2e/tests',
  globalSetup: './e2e/globalSetup.ts',
  timeout: 60_000,
  expect: { timeout: 15_000 },
  workers: 2,
  reporter: [['list'], ['json', { outputFile: process.env.PLAYWRIGHT_JSON ?? 'test-results/e2e.json' }]],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${appPort}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
