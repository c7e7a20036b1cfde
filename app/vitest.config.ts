import { defineProject } from 'vitest/config';
import { muiWithoutCssVariables } from './muiWithoutCssVariables.ts';

export default defineProject({
  plugins: [muiWithoutCssVariables()],
  test: {
    name: 'app',
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}'],
    setupFiles: ['src/test/setup.ts'],
    // MUI screens under jsdom take seconds when every core is busy; a timeout is no verdict on them.
    testTimeout: 20_000,
  },
});
