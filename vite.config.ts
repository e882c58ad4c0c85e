import react from '@vitejs/plugin-react';
import { defineConfig } from 'vitest/config';
import { plainMuiThemes } from './tools/build/plainMuiThemes.ts';

export default defineConfig({
  plugins: [react(), plainMuiThemes()],
  preview: { port: 4173, strictPort: true },
  build: {
    target: 'es2022',
    reportCompressedSize: true,
    // Every browser that runs this build preloads modules itself.
    modulePreload: { polyfill: false },
  },
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
    setupFiles: ['src/test/setup.ts'],
    restoreMocks: true,
    // Whole-app component tests take a second or two in jsdom, several times that when every
    // core runs a suite at once; five seconds is too tight for them on a loaded machine.
    testTimeout: 20_000,
  },
});
