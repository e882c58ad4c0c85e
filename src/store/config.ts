// The store's configuration records: the shop a build sells from and the activity kind that
// names one of its products. Both are plain frozen data like the rest of the configuration.

import { deepFreeze } from '../core/lazy';
import { SearchType, type ActivityBase, type AppConfig, type IconRef } from '../app/config/types';

/** The reviews source a shop names when it has none. */
export const UNKNOWN_REVIEWS_SOURCE = 'Unknown';

export interface StoreConfig {
  /** The shop's host name followed by "/"; the API path is appended directly. */
  readonly shopDomain: string;
  /** The shop's Storefront access token: a credential, never logged or shown. */
  readonly accessToken: string;
  /** True: queries are answered from the cache when it holds them. */
  readonly cacheEnabled: boolean;
  /** The name of the shop's reviews source; absent (or "Unknown") when it has none. */
  readonly reviewsSource?: string;
  /**
   * "http://" only for a shop served on this machine (demos and tests); every real shop is
   * reached over HTTPS, so the token never travels in the clear.
   */
  readonly scheme?: 'https://' | 'http://';
}

/** A store product page: the common activity fields and the product it shows. */
export interface ProductActivity extends ActivityBase {
  readonly kind: 'product';
  /** A Shopify global product id, e.g. "gid://shopify/Product/7480237326580". */
  readonly productId: string;
}

/** A configuration that may carry a shop. */
export type ConfigWithShop = AppConfig & { readonly shop?: StoreConfig };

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
  return config.modules.flatMap(({ activity }) =>
    isProductActivity(activity as { readonly kind: string })
      ? [activity as unknown as ProductActivity]
      : [],
  );
}

export function shopOf(config: AppConfig): StoreConfig | undefined {
  return (config as ConfigWithShop).shop;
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
    builderText1: '',
    builderText2: '',
    keywords: [],
    navigation: 'null',
    activityFlag1: false,
    menuEntries: [],
    bannerEnabled: false,
    activityFlag2: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    builderList2: [],
    activityFlag3: false,
    builderText3: 'null',
  });
}
