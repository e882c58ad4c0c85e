// Product pages as the first screen reaches them: their code, and the loading view they show
// while the product screen arrives, are fetched when a product page is first opened.

import { createElement, Suspense, type ReactElement } from 'react';
import { IdleModule } from '../core/idleModule';
import type { Navigator } from '../shell/navigation/navigator';
import { productAddress } from '../shell/navigation/addresses';
import type { ProductActivity } from './config';
import type { StoreHome } from './home';
import type { ProductPageProps } from './ProductPage';

const ProductPage = new IdleModule(() => import('./ProductPage')).component((m) => m.ProductPage);

export function productPage(props: ProductPageProps): ReactElement {
  return createElement(Suspense, { fallback: null }, createElement(ProductPage, props));
}

/**
 * Pushes the page of `productId` under `activity` (a normal page that keeps its state): from a
 * search hit, and from a product page for a recommended product.
 */
export function pushProductPage(
  navigator: Navigator,
  home: StoreHome,
  activity: ProductActivity,
  productId: string,
): void {
  navigator.push(() => productPage({ home, activity, productId }), {
    address: productAddress(activity.productId, productId),
  });
}
