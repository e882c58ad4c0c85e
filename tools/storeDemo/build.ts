// Builds the store demo (the app with a demo shop) with Vite, for the demo server and the
// browser tests. The shop's origin is baked in as the demo's build setting.

import { mkdir, rename, rm } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const ENTRY = 'tools/storeDemo/index.html';

export async function buildStoreDemo({
  outDir,
  shopOrigin,
}: {
  readonly outDir: string;
  readonly shopOrigin: string;
}): Promise<void> {
  const previous = process.env.VITE_DEMO_SHOP_ORIGIN;
  process.env.VITE_DEMO_SHOP_ORIGIN = shopOrigin;
  try {
    await rm(outDir, { recursive: true, force: true });
    await build({
      root: ROOT,
      configFile: join(ROOT, 'vite.config.ts'),
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, rollupOptions: { input: join(ROOT, ENTRY) } },
    });
  } finally {
    if (previous === undefined) delete process.env.VITE_DEMO_SHOP_ORIGIN;
    else process.env.VITE_DEMO_SHOP_ORIGIN = previous;
  }
  // The page is written under its source path; the server wants it at the top.
  await mkdir(outDir, { recursive: true });
  await rename(join(outDir, ENTRY), join(outDir, 'index.html'));
  await rm(join(outDir, 'tools'), { recursive: true, force: true });
}
