// Tells which build a preview server serves, so the browser tests reuse a server already on
// their port only when it serves the build they test: on a shared machine the port may be
// someone else's, serving another build or another program altogether.
import { createHash } from 'node:crypto';
import { resolve } from 'node:path';
import type { Plugin } from 'vite';

export const PREVIEW_MARKER_PATH = '/.well-known/petal-walls-preview';

/** The mark of a build folder: its absolute path, hashed (a path is nobody's business). */
export function buildMark(outDir: string): string {
  return createHash('sha256').update(resolve(outDir)).digest('hex');
}

export function previewMarker(): Plugin {
  return {
    name: 'petal:preview-marker',
    configurePreviewServer(server) {
      const mark = buildMark(resolve(server.config.root, server.config.build.outDir));
      server.middlewares.use(PREVIEW_MARKER_PATH, (_request, response) => {
        response.setHeader('Content-Type', 'text/plain');
        response.setHeader('Cache-Control', 'no-store');
        response.end(mark);
      });
    },
  };
}

/** Whether the server at `origin` is a preview of the build in `outDir`. */
export async function servesBuild(origin: string, outDir: string): Promise<boolean> {
  try {
    const response = await fetch(origin + PREVIEW_MARKER_PATH, {
      redirect: 'manual',
      signal: AbortSignal.timeout(2000),
    });
    return response.ok && (await response.text()) === buildMark(outDir);
  } catch {
    return false;
  }
}
