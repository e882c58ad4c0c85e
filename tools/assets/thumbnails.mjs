// Writes the grid's thumbnails beside each gallery picture: the middle square of the picture
// (what a square tile shows of it), as WebP, in the widths the app's source sets list.
// Run alone with `node tools/assets/thumbnails.mjs [row ...]`; `generate.mjs` runs it after
// drawing the pictures. Output depends only on the pictures, so reruns are byte-identical.
import { statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';
import { register } from 'tsx/esm/api';

const here = dirname(fileURLToPath(import.meta.url));
const publicDir = join(resolve(here, '../..'), 'public');

// Fixed encoder settings: a fine grid tile needs no more, and the bytes of the first screen
// are what the gallery's budget counts.
const WEBP = { quality: 50, effort: 6 };

async function loadLists() {
  const unregister = register();
  const pictures = await import('../../src/app/config/pictures.ts');
  const thumbnails = await import('../../src/gallery/data/thumbnails.ts');
  await unregister();
  return { pictures, thumbnails };
}

/** Writes the thumbnails of the gallery rows `only` (all rows when empty); returns the count. */
export async function writeThumbnails(only = []) {
  const { pictures, thumbnails } = await loadLists();
  const rows = pictures
    .buildPictureList()
    .pictures.filter((_, index) => only.length === 0 || only.includes(index));
  const jobs = rows.flatMap((picture) =>
    thumbnails.THUMBNAIL_WIDTHS.map((width) => ({
      source: join(publicDir, picture.image),
      file: join(publicDir, thumbnails.thumbnailPath(picture.image, width)),
      width,
    })),
  );
  sharp.concurrency(1);
  let next = 0;
  let bytes = 0;
  const worker = async () => {
    while (next < jobs.length) {
      const { source, file, width } = jobs[next++];
      await sharp(source)
        .resize(width, width, { fit: 'cover', position: 'centre', kernel: 'lanczos3' })
        .webp(WEBP)
        .toFile(file);
      bytes += statSync(file).size;
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, availableParallelism() - 1) }, worker));
  return { files: jobs.length, bytes };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const started = performance.now();
  const only = process.argv.slice(2).map(Number).filter(Number.isFinite);
  const { files, bytes } = await writeThumbnails(only);
  const secs = ((performance.now() - started) / 1000).toFixed(1);
  console.log(`${files} thumbnails, ${(bytes / 1e6).toFixed(1)} MB, ${secs} s`);
}
