import { defineConfig } from 'vitest/config';
import { WORKERS } from './workers.ts';

// The WebKit suites: Node drives WebKitGTK's browser over WebDriver against the production
// build. Each test file runs in one worker, on that worker's own driver and display.
export default defineConfig({
  test: {
    include: ['e2e-webkit/**/*.test.ts'],
    environment: 'node',
    globalSetup: ['e2e-webkit/globalSetup.ts'],
    pool: 'forks',
    maxWorkers: WORKERS,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
});
