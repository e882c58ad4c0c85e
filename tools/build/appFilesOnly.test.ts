// @vitest-environment node
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appFilesOnly } from './appFilesOnly';

let outDir: string;
let server: PreviewServer;
let origin: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'petal-app-files-'));
  await mkdir(join(outDir, 'assets'));
  await writeFile(join(outDir, 'index.html'), '<!doctype html><title>app</title>');
  await writeFile(join(outDir, 'assets', 'index-1.js'), 'export {};');
  // Port 0 has the system pick a free port, and `configFile: false` keeps the project's own Vite
  // configuration out of this server.
  server = await preview({
    configFile: false,
    logLevel: 'silent',
    plugins: [appFilesOnly()],
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  // The resolved address ends in a slash and so does each path begin with one: unstripped, `origin
  // + path` would ask for `//nope/deep/path`.
  origin = server.resolvedUrls!.local[0]!.replace(/\/$/, '');
});

afterAll(async () => {
  await server?.close();
  await rm(outDir, { recursive: true, force: true });
});

// `/assets/` exists but is a directory, so `isFile()` turns it down. `/%` makes
// `decodeURIComponent` throw, which counts as no file. In the last row URL parsing already folds
// the `%2e%2e` segments away, leaving `/etc/hostname`, looked up under `outDir` and not found
// there.
it.each([
  ['/', 200, null],
  ['/index.html', 200, null],
  ['/assets/index-1.js', 200, null],
  ['/nope/deep/path', 302, '/'],
  ['/nope?ads.consent=ask', 302, '/?ads.consent=ask'],
  ['/assets/', 302, '/'],
  ['/assets/index-2.js', 302, '/'],
  ['/%', 302, '/'],
  ['/%2e%2e/%2e%2e/etc/hostname', 302, '/'],
])('answers %s with %d', async (path, status, location) => {
  // Followed automatically, a 302 would end as the 200 of `/`, with no `location` left to compare.
  const response = await fetch(origin + path, {
    redirect: 'manual',
    headers: { accept: 'text/html' },
  });
  expect(response.status).toBe(status);
  expect(response.headers.get('location')).toBe(location);
});
