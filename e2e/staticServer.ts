// A static server on loopback for the tests that need the server itself under their control:
// stopped to prove that the app runs without it, or switched to another build of the app.

import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { Socket } from 'node:net';
import { extname, join, normalize, resolve as absolute, sep } from 'node:path';

const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.avif': 'image/avif',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
};

export interface StaticServer {
  /** "http://127.0.0.1:<port>/" */
  readonly url: string;
  /** Serves another folder from the next request on. */
  serve(root: string): void;
  /** Switches to `root` just before answering the first request that `when` accepts. */
  switchTo(root: string, when: (path: string) => boolean): void;
  /** Holds back the answers to the requests `when` accepts until the returned function runs. */
  hold(when: (path: string) => boolean): () => void;
  /** The paths asked for, in order. */
  readonly requests: readonly string[];
  /** Closes the server and every open connection: nothing answers at its address any more. */
  stop(): Promise<void>;
}

export interface StaticServerOptions {
  /**
   * Scripts of the test's own, by path: served at that path, and put in every page before the
   * page's own scripts, as same-origin scripts that the page's policy allows.
   */
  readonly scripts?: Readonly<Record<string, string>>;
}

export async function startStaticServer(
  initialRoot: string,
  { scripts = {} }: StaticServerOptions = {},
): Promise<StaticServer> {
  const scriptTags = Object.keys(scripts)
    .map((path) => `<script src="${path}"></script>`)
    .join('');
  let root = absolute(initialRoot);
  let pending: { root: string; when: (path: string) => boolean } | undefined;
  const requests: string[] = [];
  const holds = new Set<{
    when: (path: string) => boolean;
    released: Promise<void>;
    release: () => void;
  }>();
  const sockets = new Set<Socket>();
  const server: Server = createServer(async (request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://localhost').pathname);
    requests.push(path);
    for (const held of holds) if (held.when(path)) await held.released;
    if (pending?.when(path)) {
      root = pending.root;
      pending = undefined;
    }
    const own = scripts[path];
    if (own !== undefined) {
      response.writeHead(200, { 'Content-Type': TYPES['.js']!, 'Cache-Control': 'no-store' });
      response.end(own);
      return;
    }
    const file = normalize(join(root, path.endsWith('/') ? `${path}index.html` : path));
    const info = file.startsWith(root + sep) ? await stat(file).catch(() => undefined) : undefined;
    if (info === undefined || !info.isFile()) {
      response.writeHead(404, { 'Content-Type': 'text/plain', 'Cache-Control': 'no-store' });
      response.end('Not found');
      return;
    }
    if (scriptTags !== '' && extname(file) === '.html') {
      const page = (await readFile(file, 'utf8')).replace('</head>', `${scriptTags}</head>`);
      response.writeHead(200, { 'Content-Type': TYPES['.html']!, 'Cache-Control': 'no-store' });
      response.end(request.method === 'HEAD' ? undefined : page);
      return;
    }
    // Nothing may come from the browser's own cache: what answers without the server is the
    // service worker.
    response.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': 'no-store',
    });
    if (request.method === 'HEAD') response.end();
    else createReadStream(file).pipe(response);
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    // A browser that leaves a page while one of its requests is held resets the connection;
    // that ends the connection, not the test run.
    socket.on('error', () => socket.destroy());
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The server has no port');
  return {
    url: `http://127.0.0.1:${address.port}/`,
    serve: (next) => {
      root = absolute(next);
    },
    switchTo: (next, when) => {
      pending = { root: absolute(next), when };
    },
    hold: (when) => {
      let resolve!: () => void;
      const released = new Promise<void>((done) => (resolve = done));
      const held = { when, released, release: () => (holds.delete(held), resolve()) };
      holds.add(held);
      return held.release;
    },
    requests,
    stop: () =>
      new Promise<void>((resolve, reject) => {
        for (const held of holds) held.release();
        server.close((error) => (error ? reject(error) : resolve()));
        for (const socket of sockets) socket.destroy();
      }),
  };
}
