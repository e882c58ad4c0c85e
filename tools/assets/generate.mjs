// Writes every picture the app ships into public/. Run with `npm run assets`.
// Output depends only on the file names, so reruns are byte-identical.
import { statSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { register } from 'tsx/esm/api';

const here = dirname(fileURLToPath(import.meta.url));
const root = resolve(here, '../..');
const publicDir = join(root, 'public');

// The picture list lives in the app's TypeScript config; tsx lets plain Node import it.
const unregister = register();
const { buildPictureList, OTHER_ASSETS } = await import('../../src/app/config/pictures.ts');
await unregister();

const only = process.argv.slice(2).map(Number).filter(Number.isFinite);
const othersOnly = process.argv.includes('--others');
const jobs = [];
buildPictureList().pictures.forEach((p, index) => {
  if (othersOnly || (only.length && !only.includes(index))) return;
  jobs.push({ index, asset: p.image, file: join(publicDir, p.image) });
});
if (!only.length || othersOnly) {
  for (const [role, asset] of Object.entries(OTHER_ASSETS)) {
    jobs.push({ role, asset, file: join(publicDir, asset) });
  }
}

const started = performance.now();
const size = Math.max(1, Math.min(jobs.length, availableParallelism() - 1));
let next = 0;
let done = 0;
let failed = 0;

await Promise.all(
  Array.from({ length: size }, () => {
    const worker = new Worker(join(here, 'render-worker.mjs'));
    return new Promise((resolveWorker) => {
      const feed = () => {
        if (next >= jobs.length) {
          worker.terminate().then(() => resolveWorker());
          return;
        }
        worker.postMessage(jobs[next++]);
      };
      worker.on('message', (msg) => {
        done++;
        if (!msg.ok) {
          failed++;
          console.error(`failed: ${msg.file}\n${msg.error}`);
        }
        if (done % 25 === 0 || done === jobs.length) console.log(`${done}/${jobs.length}`);
        feed();
      });
      worker.on('error', (err) => {
        failed++;
        console.error(err);
        resolveWorker();
      });
      feed();
    });
  }),
);

const bytes = jobs.reduce((sum, j) => sum + (failed ? 0 : statSync(j.file).size), 0);
const secs = ((performance.now() - started) / 1000).toFixed(1);
console.log(`${jobs.length - failed} pictures, ${(bytes / 1e6).toFixed(1)} MB, ${secs} s`);
if (failed) process.exitCode = 1;

// The grid's thumbnails are made from the gallery pictures just drawn.
if (!failed && !othersOnly) {
  const { writeThumbnails } = await import('./thumbnails.mjs');
  const thumbs = await writeThumbnails(only);
  console.log(`${thumbs.files} thumbnails, ${(thumbs.bytes / 1e6).toFixed(1)} MB`);
}

// The app's other pictures also come as AVIF and WebP in the widths a phone draws them at;
// the app's icons (web and phones) go with them.
if (!failed && (othersOnly || only.length === 0)) {
  const { writeResponsivePictures } = await import('./responsive.mjs');
  const responsive = await writeResponsivePictures();
  console.log(`${responsive.files} responsive pictures, ${(responsive.bytes / 1e6).toFixed(2)} MB`);
  const { writeIcons } = await import('./icons.mjs');
  const icons = await writeIcons();
  console.log(`${icons.files} icons, ${(icons.bytes / 1024).toFixed(0)} KB`);
  const { writeNativePictures } = await import('./native.mjs');
  const native = await writeNativePictures();
  console.log(
    `${native.files} phone icons and launch screens, ${(native.bytes / 1024).toFixed(0)} KB`,
  );
}
