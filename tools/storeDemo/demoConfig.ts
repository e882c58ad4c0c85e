import type { AppConfig } from '../../src/app/config/types';
import { appFeatures } from '../../src/app/startup/features';
import type { Feature } from '../../src/shell/feature';
import { configWithShop, loopbackShop, productActivity } from '../../src/store/testing/storeConfig';

/**
 * The demo's configuration. `shopOrigin` is the demo shop's scheme and host
 * ("http://127.0.0.1:4176"); only a shop on this machine may be reached over plain HTTP.
 */
export function demoConfig(shopOrigin: unknown): AppConfig {
  if (typeof shopOrigin !== 'string' || shopOrigin === '') {
    throw new Error('Build setting VITE_DEMO_SHOP_ORIGIN is missing');
  }
  const url = new URL(shopOrigin);
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`VITE_DEMO_SHOP_ORIGIN must be an http or https origin, not ${shopOrigin}`);
  }
  const shop = loopbackShop(`${url.host}/`, {
    scheme: url.protocol === 'http:' ? 'http://' : 'https://',
  });
  return configWithShop(shop, productActivity());
}

/** The demo is the app itself, feature for feature, with a shop configured. */
export function demoApp(shopOrigin: unknown): {
  readonly config: AppConfig;
  readonly features: readonly Feature[];
} {
  return { config: demoConfig(shopOrigin), features: appFeatures() };
}
