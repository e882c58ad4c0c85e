// `npm run demo:store`: the local Storefront endpoint on 127.0.0.1:4176 and the app built
// with the demo shop, served on http://localhost:4175. Both listen on loopback only.

import { resolve } from 'node:path';
import { preview } from 'vite';
import { startStorefrontServer } from '../testing/storefrontServer';
import { buildStoreDemo } from './build';

const SHOP_PORT = Number(process.env.DEMO_SHOP_PORT ?? 4176);
const APP_PORT = Number(process.env.DEMO_APP_PORT ?? 4175);
const OUT_DIR = resolve('dist-store-demo');

const shop = await startStorefrontServer({ port: SHOP_PORT });
await buildStoreDemo({ outDir: OUT_DIR, shopOrigin: shop.origin });
const app = await preview({
  preview: { port: APP_PORT, strictPort: true, host: 'localhost' },
  build: { outDir: OUT_DIR },
});
console.log(`Store demo: http://localhost:${APP_PORT}  (shop endpoint ${shop.origin})`);
console.log('Search "store" on the dashboard to open the demo product. Ctrl+C stops both.');

const stop = async () => {
  await Promise.allSettled([app.close(), shop.close()]);
  process.exit(0);
};
process.once('SIGINT', () => void stop());
process.once('SIGTERM', () => void stop());
