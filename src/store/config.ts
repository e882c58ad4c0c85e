// The store's configuration records: the shop a build sells from and the activity kind that
// names one of its products. Both are plain frozen data like the rest of the configuration.

import { builderActivityFields } from '../app/config/activityDefaults';
import { deepFreeze } from '../core/once';
import {
  SearchType,
  type AppConfig,
  type IconRef,
  type ProductActivity,
  type StoreConfig,
} from '../app/config/types';

/** The reviews source a shop names when it has none. */
export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';

export type { ProductActivity, StoreConfig };

export function isProductActivity(activity: {
  readonly kind: string;
}): activity is ProductActivity {
  return (
    activity.kind === 'product' &&
    typeof (activity as Partial<ProductActivity>).productId === 'string'
  );
}

/** The product activities the configuration's modules hold, in module order. */
export function configuredProductActivities(config: AppConfig): readonly ProductActivity[] {
  return config.modules.flatMap(({ activity }) => (isProductActivity(activity) ? [activity] : []));
}

export function shopOf(config: AppConfig): StoreConfig | undefined {
  return config.shop;
}

export const PRODUCT_PAGE_ROUTE = '/shopifyproduct';
const SHOP_ICON: IconRef = {
  codePoint: 0xe59c,
  fontFamily: 'MaterialIcons',
  fontPackage: '@mui/icons-material',
  matchTextDirection: false,
};

/**
 * The activity of a page opened from a search hit: the hit's title and product, and nothing
 * of its own (no search, no banner, no ads, no theme, the default back navigation).
 */
export function productPageActivity(hit: ProductActivity): ProductActivity {
  return deepFreeze({
    kind: 'product',
    route: PRODUCT_PAGE_ROUTE,
    icon: SHOP_ICON,
    title: hit.title,
    productId: hit.productId,
    searchType: SearchType.none,
    keywords: [],
    navigation: 'null',
    ...productActivityDefaults(),
  });
}

/** What every product activity carries: the builder's fields, and no banner and no ads. */
export function productActivityDefaults() {
  return {
    ...builderActivityFields(),
    bannerEnabled: false,
    activityFlag2: false,
    bannerNetworks: [],
    interstitialNetworks: [],
  } as const satisfies Partial<ProductActivity>;
}

/**
 * The activity of a recommended product's page: the page's own activity, named after the
 * product it shows, so its app bar says what the page holds from the first frame.
 */
export function recommendedPageActivity(
  activity: ProductActivity,
  product: { readonly title: string },
): ProductActivity {
  return deepFreeze({ ...activity, title: product.title });
}
