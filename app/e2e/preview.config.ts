import { defineConfig, devices } from '@playwright/test';
import { chromiumPath } from '../../scripts/preview.mjs';

/** The production build served by Vite's preview server, without the local stack. */
export const previewPort = Number(process.env.TAVRIO_PREVIEW_PORT ?? 4174);

export default defineConfig({
  testDir: 'preview',
  globalSetup: './preview/globalSetup.ts',
  timeout: 90_000,
  expect: { timeout: 15_000 },
  workers: 1,
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON ?? 'test-results/e2e-preview.json' }],
  ],
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}/`,
    browserName: 'chromium',
    launchOptions: { executablePath: chromiumPath() },
    trace: 'retain-on-failure',
  },
});
