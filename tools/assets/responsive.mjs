// Writes the app's own large pictures (dashboard cards, page backgrounds: every picture the
// configuration names outside the gallery) as AVIF and WebP in the widths the app's source sets
// list, beside each picture. Run alone with `node tools/assets/responsive.mjs`; `generate.mjs`
// runs it after drawing the pictures. Output depends only on the pictures.
import { statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { register } from 'tsx/esm/api';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(resolve(here, '../..'), 'public');

// Fixed encoder settings. The pictures are soft art with gentle gradients: AVIF at this
// quality shows no banding on a phone, and WebP is only the fallback.
const ENCODERS = {
  avif: (image) => image.avif({ quality: 55, effort: 6, chromaSubsampling: '4:4:4' }),
  webp: (image) => image.webp({ quality: 72, effort: 6 }),
};

async function loadLists() {
  const unregister = register();
  const pictures = await import('../../src/app/config/pictures.ts');
  const responsive = await import('../../src/shell/frame/responsivePictures.ts');
  await unregister();
  return { pictures, responsive };
}

export async function writeResponsivePictures() {
  const { pictures, responsive } = await loadLists();
  const jobs = Object.values(pictures.OTHER_ASSETS).flatMap((image) =>
    responsive.PICTURE_WIDTHS.flatMap((width) =>
      responsive.PICTURE_FORMATS.map((format) => ({
        source: join(publicDir, image),
        file: join(publicDir, responsive.variantPath(image, width, format)),
        width,
        encode: ENCODERS[format.extension],
      })),
    ),
  );
  // One thread per encoding, several encodings at once: the bytes are the same on every run.
  sharp.concurrency(1);
  let next = 0;
  let bytes = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const { source, file, width, encode } = jobs[next++];
      await encode(sharp(source).resize({ width, kernel: 'lanczos3' })).toFile(file);
      bytes += statSync(file).size;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism() - 1) }, worker));
  return { files: jobs.length, bytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  const { files, bytes } = await writeResponsivePictures();
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${files} responsive pictures, ${(bytes / 1e6).toFixed(2)} MB, ${secs} s`);
}
