// `npm run demo:store`: the local Storefront endpoint on 127.0.0.1:4176 and the app built
// with the demo shop, served on http://localhost:4175. Both listen on loopback only; each port
// moves with its variable.

import { createServer } from 'node:net';
import { resolve } from 'node:path';
import { preview } from 'vite';
import { startStorefrontServer } from '../testing/storefrontServer';
import { buildStoreDemo } from './build';

const OUT_DIR = resolve('dist-store-demo');

interface DemoPort {
  readonly port: number;
  readonly variable: string;
  readonly what: string;
}

const shopPort = portFrom('DEMO_SHOP_PORT', 4176, "the demo shop's endpoint");
const appPort = portFrom('DEMO_APP_PORT', 4175, 'the app');

// The app's port is checked before the build, so a busy one is said at once, not after it.
await listening(appPort, () => probe(appPort.port));
const shop = await listening(shopPort, () => startStorefrontServer({ port: shopPort.port }));
await buildStoreDemo({ outDir: OUT_DIR, shopOrigin: shop.origin });
const app = await listening(appPort, () =>
  preview({
    preview: { port: appPort.port, strictPort: true, host: 'localhost' },
    build: { outDir: OUT_DIR },
  }),
);
console.log(`Store demo: http://localhost:${appPort.port}  (shop endpoint ${shop.origin})`);
console.log('Search "store" on the dashboard to open the demo product. Ctrl+C stops both.');

const stop = async () => {
  await Promise.allSettled([app.close(), shop.close()]);
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());

function portFrom(variable: string, fallback: number, what: string): DemoPort {
  const text = process.env[variable] ?? String(fallback);
  const port = Number(text);
  if (!/^\d+$/.test(text) || port < 1 || port > 65535) {
    fail(`${variable} must be a port number from 1 to 65535, not "${text}".`);
  }
  return { port, variable, what };
}

/** Runs `start`; a port already taken ends the demo with the line that says how to move it. */
async function listening<T>({ port, variable, what }: DemoPort, start: () => Promise<T>) {
  try {
    return await start();
  } catch (error) {
    // Node says EADDRINUSE; Vite's strict port says it in words.
    const code = (error as { code?: unknown }).code;
    if (code !== 'EADDRINUSE' && !/already in use/.test(String(error))) throw error;
    fail(
      `Port ${port} (${what}) is already in use: set ${variable} to a free port, ` +
        `for example ${variable}=${port + 10} npm run demo:store`,
    );
  }
}

/** Fails as a server on `port` would, where Vite will listen; frees the port at once. */
function probe(port: number) {
  return new Promise<void>((done, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(port, 'localhost', () => server.close(() => done()));
  });
}

function fail(message: string): never {
  console.error(message);
  process.exit(1);
}
