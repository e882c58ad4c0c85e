// The app's servers (`npm start`, the store demo, the tests' preview) answer only the app's own
// files. The page asks for its files by relative addresses, so that it runs from whatever path
// a static host serves it under; served at any other path (`/nope/deep/path`) it would ask for
// `/nope/deep/assets/…`, find nothing and never start. Such a path is sent to `/` instead, with
// its query (the address after `#` stays with the browser).
import { statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

/** Whether `pathname` names a file under `root`. */
function isFileUnder(root: string, pathname: string): boolean {
  let path: string;
  try {
    path = resolve(root, `.${decodeURIComponent(pathname)}`);
  } catch {
    return false;
  }
  if (!path.startsWith(root + sep)) return false;
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** A middleware that redirects a request for anything but `/` or a file under `root` to `/`. */
export function redirectToApp(root: string) {
  const top = resolve(root);
  return (request: IncomingMessage, response: ServerResponse, next: () => void) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return next();
    const url = new URL(request.url ?? '/', 'http://localhost');
    if (url.pathname === '/' || isFileUnder(top, url.pathname)) return next();
    response.statusCode = 302;
    response.setHeader('Location', `/${url.search}`);
    response.end();
  };
}

export function appFilesOnly(): Plugin {
  return {
    name: 'petal:app-files-only',
    configurePreviewServer(server) {
      server.middlewares.use(
        redirectToApp(resolve(server.config.root, server.config.build.outDir)),
      );
    },
  };
}
