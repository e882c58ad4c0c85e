// A configuration with a shop: this build's configuration, composed into a new frozen record
// with a product activity that search finds (its keywords include "store") and a shop section.

import { appConfig } from '../../app/config/petalWalls';
import { SearchType, type ActivityModule, type AppConfig } from '../../app/config/types';
import { deepFreeze } from '../../core/once';
import { productActivityDefaults, type ProductActivity, type StoreConfig } from '../config';
import { PEONY_ID, TEST_ACCESS_TOKEN } from './fixtures';

export const PRODUCT_ACTIVITY_ROUTE = '/shopifyproduct_1617364000_peonyprint';

export function productActivity(
  productId: string = PEONY_ID,
  title = 'Peony Print',
): ProductActivity {
  return deepFreeze({
    kind: 'product',
    route: PRODUCT_ACTIVITY_ROUTE,
    icon: {
      codePoint: 0xe59c,
      fontFamily: 'MaterialIcons',
      fontPackage: '@mui/icons-material',
      matchTextDirection: false,
    },
    title,
    productId,
    searchType: SearchType.none,
    ...productActivityDefaults(),
    builderText2: 'Store',
    keywords: ['store', 'shop', 'peony', 'print'],
    navigation: 'backButton',
  });
}

/** A shop on this machine, as the test endpoint serves it. */
export function loopbackShop(
  shopDomain: string,
  overrides: Partial<StoreConfig> = {},
): StoreConfig {
  return deepFreeze({
    shopDomain,
    accessToken: TEST_ACCESS_TOKEN,
    cacheEnabled: true,
    scheme: 'http://',
    ...overrides,
  });
}

export function configWithShop(
  shop: StoreConfig,
  activity: ProductActivity = productActivity(),
  base: AppConfig = appConfig(),
): AppConfig {
  // The activity union gains the product kind when the store is wired into the app.
  const module = { kind: 'product', activity, items: {} } as unknown as ActivityModule;
  return deepFreeze({ ...base, modules: [...base.modules, module], shop });
}
