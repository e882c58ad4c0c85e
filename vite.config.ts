import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';
import { VitePWA } from 'vite-plugin-pwa';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';
import type { AppConfig } from './src/app/config/types.ts';
import {
  configuredPages,
  loadConfiguration,
  loadWebBuild,
  type PageConfiguration,
} from './tools/build/configuredPages.ts';
import { appFilesOnly } from './tools/build/appFilesOnly.ts';
import { inlineStylesheets } from './tools/build/inlineStylesheets.ts';
import { launchScreens } from './tools/build/launchScreen.ts';
import { plainMuiThemes } from './tools/build/plainMuiThemes.ts';
import { previewMarker } from './tools/build/previewMarker.ts';
import { startupCompileHint } from './tools/build/startupCode.ts';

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
  'tools/storeDemo/index.html': {
    module: '/tools/storeDemo/demoConfig.ts',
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
    // A classic script, as the worker is registered: built as one file, with nothing to split.
    injectManifest: { globPatterns: web.precachedFiles(), rollupFormat: 'iife' },
  });
}

const BUILD = {
  target: 'es2022',
  reportCompressedSize: true,
  // Every browser that runs this build preloads modules itself.
  modulePreload: { polyfill: false },
};

const TEST = {
  environment: 'jsdom',
  include: ['src/**/*.test.{ts,tsx}', 'tools/**/*.test.ts'],
  setupFiles: ['src/test/setup.ts'],
  restoreMocks: true,
  // Whole-app component tests take a second or two in jsdom, several times that when every
  // core runs a suite at once; five seconds is too tight for them on a loaded machine.
  testTimeout: 20_000,
};

/**
 * The phones' bundle (`vite build --mode native`): the production build settings, the native
 * ports alone, and none of the web build's own parts (service worker, manifest, test ads).
 */
const NATIVE_MODE = 'native';

/** The build settings as the app reads them, for a mode that takes another mode's settings. */
function settingsOf(mode: string): Record<string, string> {
  const env = loadEnv(mode, ROOT, 'VITE_');
  return Object.fromEntries(
    Object.entries(env).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  );
}

export default defineConfig(async ({ command, mode }) => {
  const native = mode === NATIVE_MODE;
  const launchScreen = launchScreens({ 'index.html': PAGES['index.html']! });
  const launchScreenPages = ['index.html'];
  const startup = startupCompileHint('/src/app/startup/startup.tsx');
  const settingsMode = native ? 'production' : mode;
  return {
    base: BASE,
    plugins: [
      react(),
      plainMuiThemes(),
      previewMarker(),
      appFilesOnly(),
      ...(command !== 'build'
        ? []
        : native
          ? [
              launchScreen,
              inlineStylesheets(),
              startup,
              configuredPages(PAGES, { native, settingsMode, launchScreenPages }),
            ]
          : [
              launchScreen,
              inlineStylesheets(),
              startup,
              configuredPages(PAGES, { launchScreenPages }),
              await installableApp(mode),
            ]),
    ],
    ...(native
      ? {
          define: settingsOf(settingsMode),
          build: { ...BUILD, outDir: 'dist-native' },
        }
      : { build: BUILD }),
    preview: { port: 4173, strictPort: true },
    test: TEST,
  };
});
