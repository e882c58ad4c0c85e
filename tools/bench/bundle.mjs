// The bundle: JavaScript fetched until the home page is usable, and a treemap of the build.
import { mkdtempSync, rmSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { visualizer } from 'rollup-plugin-visualizer';
import { build } from 'vite';
import { BASE, HOME_HEADING, markLine, markSet, newPhonePage, row } from './shared.mjs';
import { markUsable, watchScripts } from './start.mjs';

const TREEMAP = 'artifacts/bench/bundle-treemap.html';

/**
 * JavaScript asked for before the home page is usable, gzip-compressed as a server would send
 * it. Cut as the app's first frame goes into the page, not when a locator's wait, polling ever
 * more slowly, happens to see the page, nor at the frame that shows it: the browser may idle
 * before that frame, and the scripts fetched in idle time after the first frame would count too.
 */
async function firstScreenJs(browser) {
  const page = await newPhonePage(browser);
  await page.addInitScript(markUsable, markLine('petalUsable'));
  const scriptsBefore = watchScripts(page);
  await Promise.all([markSet(page, 'petalUsable'), page.goto(BASE)]);
  await page.getByRole(HOME_HEADING.role, HOME_HEADING).waitFor();
  const scripts = await scriptsBefore('petalDrawn');
  await page.context().close();
  return scripts;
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
