// The bundle: JavaScript fetched until the home page is usable, and a treemap of the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { visualizer } from 'rollup-plugin-visualizer';
import { build } from 'vite';
import { BASE, HOME_HEADING, newPhonePage, row } from './shared.mjs';

const TREEMAP = 'artifacts/bench/bundle-treemap.html';

/** JavaScript fetched until the home page is usable, gzip-compressed as a server would send it. */
async function firstScreenJs(browser) {
  const page = await newPhonePage(browser);
  const scripts = [];
  let usable = false;
  page.on('response', async (response) => {
    if (!usable && response.request().resourceType() === 'script') scripts.push(response);
  });
  await page.goto(BASE);
  await page.getByRole(HOME_HEADING.role, HOME_HEADING).waitFor();
  usable = true;
  let bytes = 0;
  for (const response of scripts) bytes += gzipSync(await response.body(), { level: 9 }).length;
  await page.context().close();
  return { bytes, files: scripts.length };
}

export async function firstScreenJsFigure(browser) {
  const js = await firstScreenJs(browser);
  row(
    `first screen JavaScript (${js.files} ${js.files === 1 ? 'file' : 'files'}, gzip)`,
    (js.bytes / 1024).toFixed(1),
    '160 KB',
    'KB',
    js.bytes <= 160 * 1024,
  );
}

/** A treemap of the production bundle, gzip sizes included, to see where the bytes go. */
export async function writeTreemap() {
  const outDir = mkdtempSync(join(tmpdir(), 'petal-treemap-'));
  await mkdir('artifacts/bench', { recursive: true });
  try {
    await build({
      logLevel: 'error',
      plugins: [visualizer({ filename: TREEMAP, template: 'treemap', gzipSize: true })],
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(`      bundle treemap written to ${TREEMAP}`);
}
