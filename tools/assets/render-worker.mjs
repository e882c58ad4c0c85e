// Renders one picture per message: SVG -> pixels via librsvg -> file in the requested format.
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';
import { parentPort } from 'node:worker_threads';
import sharp from 'sharp';
import { gallerySvg } from './art/pictures.mjs';
import { otherSvg } from './art/others.mjs';
import { hashString } from './art/rng.mjs';

// The pool already runs one worker per core; more threads per image would only contend.
sharp.concurrency(1);
sharp.cache(false);

const GRAIN = 2;

/**
 * Fine luminance grain, fixed per file, so smooth 8-bit gradients do not show bands on a
 * phone screen.
 */
function addGrain(data, seed) {
  let a = seed >>> 0;
  for (let i = 0; i < data.length; i += 3) {
    a = (Math.imul(a, 1664525) + 1013904223) >>> 0;
    // Sum of two uniform bytes: a triangular distribution centred on zero.
    const n = (((a >>> 24) + ((a >>> 16) & 0xff) - 255) * GRAIN) / 255;
    for (let c = 0; c < 3; c++) {
      const v = data[i + c] + n;
      data[i + c] = v < 0 ? 0 : v > 255 ? 255 : v;
    }
  }
}

async function encode(svg, file, seed) {
  mkdirSync(dirname(file), { recursive: true });
  const { data, info } = await sharp(Buffer.from(svg), { density: 72 })
    .flatten({ background: '#ffffff' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  if (GRAIN > 0) addGrain(data, seed);
  const img = sharp(data, {
    raw: { width: info.width, height: info.height, channels: info.channels },
  });
  if (file.endsWith('.png')) {
    await img
      .png({ palette: true, quality: 95, colours: 256, dither: 1, compressionLevel: 9, effort: 10 })
      .toFile(file);
  } else {
    await img.jpeg({ quality: 82, mozjpeg: true, chromaSubsampling: '4:2:0' }).toFile(file);
  }
}

parentPort.on('message', async (job) => {
  try {
    const svg = job.role ? otherSvg(job.role) : gallerySvg(job.index, job.asset);
    await encode(svg, job.file, hashString(job.asset));
    parentPort.postMessage({ ok: true, file: job.file });
  } catch (err) {
    parentPort.postMessage({ ok: false, file: job.file, error: String(err?.stack ?? err) });
  }
});
