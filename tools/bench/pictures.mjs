// The gallery's pictures as this build's configuration lists them, and a build of the app with
// that list ten times over, for the figures that must hold at ten times the size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { register } from 'tsx/esm/api';
import { build } from 'vite';
import { startPreview, TENFOLD_PORT } from './shared.mjs';

/** A configuration ten times this one: the gallery's list ten times over (2,310 pictures). */
export const tenfoldGallery = {
  name: 'bench-tenfold-gallery',
  enforce: 'pre',
  transform(code, id) {
    if (!id.replaceAll('\\', '/').endsWith('/src/app/config/pictures.ts')) return null;
    const head = 'export function buildPictureList(): PictureList {';
    if (!code.includes(head)) throw new Error('buildPictureList has moved: update the bench');
    return code.replace(
      head,
      `${head}\n  const once = buildOneList();\n  return { pictures: Array.from({ length: 10 }, () => once.pictures).flat() };\n}\n\nfunction buildOneList(): PictureList {`,
    );
  },
};

export async function pictureList() {
  const unregister = register();
  const { buildPictureList } = await import('../../src/app/config/pictures.ts');
  await unregister();
  return buildPictureList().pictures;
}

/** The tenfold build, served beside the real one while `run` takes its figures. */
export async function withTenfoldBuild(run) {
  const outDir = mkdtempSync(join(tmpdir(), 'petal-tenfold-'));
  try {
    await build({
      plugins: [tenfoldGallery],
      logLevel: 'warn',
      build: { outDir, emptyOutDir: true, reportCompressedSize: false },
    });
    const preview = await startPreview(TENFOLD_PORT, outDir);
    try {
      return await run(preview.base);
    } finally {
      preview.stop();
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
