// The crop: one crop of a full-resolution picture to PNG bytes on a phone-class CPU, beside a
// plain canvas draw of the same region; then a frame for each screen.
import { build } from 'vite';
import { median, newPhonePage, row } from './shared.mjs';

/** A 1080 x 1920 picture of the gallery. */
const CROP_PICTURE = 'downloaded_assets/photogallery_1617359925_4c12d155df/file_1661785481701.jpg';

/** The crop view's bench page script: the app's own crop code, bundled on its own. */
async function cropBenchScript() {
  const output = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      write: false,
      minify: true,
      target: 'es2022',
      lib: {
        entry: 'src/gallery/actions/crop/benchEntry.ts',
        formats: ['iife'],
        name: 'petalCropBench',
      },
    },
  });
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((o) => o.output);
  return chunks.find((chunk) => chunk.type === 'chunk').code;
}

/**
 * One crop of the full-resolution picture to PNG bytes, framed as the crop screen frames it on
 * a phone, with a 4x CPU slow-down; beside it, one canvas draw of the same region and its PNG
 * encoding without the crop library. Then the same with a frame for each screen (two crops of
 * the one picture read) beside two such draws. Medians of 5.
 */
async function measureCrop(browser, base) {
  const script = await cropBenchScript();
  const page = await newPhonePage(browser);
  await page.route(`${base}crop-bench`, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><meta charset="utf-8">' }),
  );
  await page.goto(`${base}crop-bench`);
  await page.addScriptTag({ content: script });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const figures = await page.evaluate(
    (url) => globalThis.petalCropBench.runCropBench(url, 5),
    `${base}${CROP_PICTURE}`,
  );
  await page.context().close();
  return {
    ...figures,
    crop: median(figures.crop),
    baseline: median(figures.baseline),
    twoFrames: median(figures.twoFrames),
    twoFramesBaseline: median(figures.twoFramesBaseline),
  };
}

export async function cropFigures(browser, base) {
  const crop = await measureCrop(browser, base);
  row(
    'one crop of 1080x1920 to PNG, 4x CPU (median of 5)',
    crop.crop.toFixed(0),
    '400 ms',
    'ms',
    crop.crop <= 400,
  );
  console.log(
    `      baseline: one canvas draw of the same region to PNG, no crop library: ${crop.baseline.toFixed(0)} ms`,
  );
  row(
    'two frames (lock and home screen) of 1080x1920 to PNG, 4x CPU (median of 5)',
    crop.twoFrames.toFixed(0),
    '800 ms',
    'ms',
    crop.twoFrames <= 800,
  );
  console.log(
    `      baseline: two canvas draws of the same regions to PNG, no crop library: ${crop.twoFramesBaseline.toFixed(0)} ms; ` +
      `picture fetched ${crop.pictureReads} ${crop.pictureReads === 1 ? 'time' : 'times'} for all the crops`,
  );
  console.log(
    `      crop output ${crop.width} x ${crop.height} px (${(crop.bytes / 1024).toFixed(0)} KB); ` +
      `longest main-thread block while cropping ${crop.longestBlock.toFixed(0)} ms`,
  );
}
