// The store feature: product pages opened from search hits on product activities (pushed
// directly: no named route, no interstitial), the addresses that rebuild them, and the app's
// one set of store services, made when a product page first needs them.

import type { Activity, AppConfig } from '../app/config/types';
import type { Feature } from '../shell/feature';
import {
  parseProductAddress,
  productAddress,
  type PageAddress,
} from '../shell/navigation/addresses';
import type { Navigator } from '../shell/navigation/navigator';
import {
  configuredProductActivities,
  isProductActivity,
  productPageActivity,
  shopOf,
} from './config';
import { StoreHome } from './home';
import { productPage, pushProductPage } from './lazyProductPage';
import type { StoreServicesOptions } from './services';

export type { ProductActivity, StoreConfig } from './config';
export { isProductActivity, productPageActivity } from './config';
export type { ReviewsSource, Review, ReviewsPage } from './reviews';

export type StoreFeatureOptions = StoreServicesOptions;

function productAddresses(home: StoreHome): PageAddress {
  return {
    resolve(address: string, config: AppConfig) {
      const parsed = parseProductAddress(address);
      if (parsed === undefined || shopOf(config) === undefined) return undefined;
      const hit = configuredProductActivities(config).find(
        (activity) => activity.productId === parsed.activityProductId,
      );
      if (hit === undefined) return undefined;
      const activity = productPageActivity(hit);
      const own = parsed.productId === parsed.activityProductId;
      return {
        build: () => productPage({ home, activity, productId: parsed.productId }),
        // A recommended product's page is opened from its activity's own page.
        ...(own ? {} : { parent: productAddress(parsed.activityProductId) }),
      };
    },
  };
}

export function storeFeature(options: StoreFeatureOptions = {}): Feature {
  const home = new StoreHome(options);
  return {
    name: 'store',
    openSearchHit(activity: Activity, navigator: Navigator): boolean {
      const candidate: { readonly kind: string } = activity;
      if (!isProductActivity(candidate)) return false;
      const page = productPageActivity(candidate);
      pushProductPage(navigator, home, page, page.productId);
      return true;
    },
    addresses: [productAddresses(home)],
  };
}
