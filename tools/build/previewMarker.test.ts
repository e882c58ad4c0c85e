// @vitest-environment node
import { createServer, type Server } from 'node:http';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { appFilesOnly } from './appFilesOnly';
import { previewMarker, servesBuild } from './previewMarker';

let outDir: string;
let ours: PreviewServer;
let oursOrigin: string;
// Another program on a port: it answers every address with a page, as a web app's server does.
let foreign: Server;
let foreignOrigin: string;
let closedOrigin: string;

beforeAll(async () => {
  outDir = await mkdtemp(join(tmpdir(), 'petal-marker-'));
  await writeFile(join(outDir, 'index.html'), '<!doctype html><title>app</title>');
  // `appFilesOnly` redirects a GET for any path that is neither `/` nor a file in `outDir`, so a
  // middleware registered after it would not see such a request; hence the marker comes first.
  ours = await preview({
    configFile: false,
    logLevel: 'silent',
    plugins: [previewMarker(), appFilesOnly()],
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
  });
  oursOrigin = ours.resolvedUrls!.local[0]!.replace(/\/$/, '');
  foreign = createServer((_, response) => response.end('<!doctype html><title>other</title>'));
  // The port is known only once the server listens, so `address()` is read after the callback.
  await new Promise<void>((done) => foreign.listen(0, '127.0.0.1', done));
  foreignOrigin = `http://127.0.0.1:${(foreign.address() as { port: number }).port}`;
  // Borrows a free port and gives it back before the tests run, so `closedOrigin` names a port
  // where a connection should be refused.
  const spare = createServer();
  await new Promise<void>((done) => spare.listen(0, '127.0.0.1', done));
  closedOrigin = `http://127.0.0.1:${(spare.address() as { port: number }).port}`;
  await new Promise((done) => spare.close(done));
});

afterAll(async () => {
  await ours?.close();
  await new Promise((done) => foreign?.close(done));
  await rm(outDir, { recursive: true, force: true });
});

// Origins and directories are functions because this table is built while the tests are collected,
// before `beforeAll` has assigned the variables; plain values would be `undefined` here.
it.each([
  ['a preview of that build is its own', () => oursOrigin, () => outDir, true],
  ['a preview of another build is not', () => oursOrigin, () => join(outDir, 'other'), false],
  ['another program is not', () => foreignOrigin, () => outDir, false],
  ['a port nobody listens on is not', () => closedOrigin, () => outDir, false],
])('%s', async (_, origin, dir, expected) => {
  // `resolves` makes a rejection fail the row, so the closed port has to give `false`, not an
  // error.
  await expect(servesBuild(origin(), dir())).resolves.toBe(expected);
});
