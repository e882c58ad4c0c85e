import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import type { AppConfig } from './src/app/config/types.ts';
import {
  configuredPages,
  loadConfiguration,
  loadWebBuild,
  type PageConfiguration,
} from './tools/build/configuredPages.ts';
import { launchScreens } from './tools/build/launchScreen.ts';
import { plainMuiThemes } from './tools/build/plainMuiThemes.ts';

const ROOT = fileURLToPath(new URL('.', import.meta.url));
// Relative addresses: the built app runs from whatever path a static host serves it under.
const BASE = './';
const DESCRIPTION = "Flower wallpapers for your phone's home and lock screens.";

/** Each HTML page of a build, and the configuration it runs. */
const PAGES: Readonly<Record<string, PageConfiguration>> = {
  'index.html': {
    module: '/src/app/config/petalWalls.ts',
    configuration: (m: { appConfig(): AppConfig }) => m.appConfig(),
  },
  'src/store/demo/index.html': {
    module: '/src/store/demo/demoConfig.ts',
    configuration: (m: { demoConfig(origin: unknown): AppConfig }, env) =>
      m.demoConfig(env.VITE_DEMO_SHOP_ORIGIN),
  },
};

/** The installable app: its manifest and its service worker, from the configuration. */
async function installableApp(mode: string) {
  const [web, app] = await Promise.all([
    loadWebBuild(ROOT, mode, BASE),
    loadConfiguration(PAGES['index.html']!, ROOT, mode, BASE),
  ]);
  return VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/app/startup',
    filename: 'sw.ts',
    // The app registers the worker itself, from its own script, once the first screen is up.
    injectRegister: false,
    manifest: web.webAppManifest(app, DESCRIPTION),
    includeManifestIcons: false,
    injectManifest: { globPatterns: web.precachedFiles() },
  });
}

export default defineConfig(async ({ command, mode }) => ({
  base: BASE,
  plugins: [
    react(),
    plainMuiThemes(),
    ...(command === 'build'
      ? [
          launchScreens({ 'index.html': PAGES['index.html']! }),
          configuredPages(PAGES),
          await installableApp(mode),
        ]
      : []),
  ],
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
}));
