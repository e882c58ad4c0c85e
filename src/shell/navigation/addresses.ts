// Page addresses: every page on the stack has one, so reloads, links and the browser's buttons
// can rebuild it. In the web build the top page's address follows "#". These are all the
// shapes an address takes; each is written and read only by the builder and parser named here.
//
//   ""  or  "/"                     the home page (the configuration's `homeRoute`)
//   "<route>"                       an activity's page: the activity's configured route, e.g.
//                                   "/photogallery_…" (the route table, `buildRouteTable`)
//   "<gallery route>/<position>"    the viewer at a picture of that gallery, from 0:
//                                   `viewerAddress`, `parseViewerAddress`
//   "/product/<product id>"         the product page of a product activity (a search hit), and
//   "/product/<id>/<shown id>"      a product recommended on it: `productAddress`,
//                                   `parseProductAddress`; ids are URI-encoded, since a product
//                                   id is itself a path ("gid://shopify/Product/…")
//
// A route is rebuilt by the route table; every other shape by the `PageAddress` its feature
// lists in `Feature.addresses` (the gallery's viewer, the store's product pages). An address of
// none of these shapes shows the home page.

import type { ReactElement } from 'react';
import type { AppConfig, GalleryActivity } from '../../app/config/types';

/** A pushed page rebuilt from its address. */
export interface ResolvedPage {
  readonly build: () => ReactElement;
  readonly opaque?: boolean;
  /**
   * The address of the page it is opened from, for an address opened afresh (a viewer's
   * gallery, say). Absent: the home page.
   */
  readonly parent?: string;
}

/** The addresses of one kind of pushed page, e.g. the viewer's "/<gallery route>/<position>". */
export interface PageAddress {
  /** The page for `address`, or undefined when the address is not one of this kind's. */
  resolve(address: string, config: AppConfig): ResolvedPage | undefined;
}

// ---- the viewer ----

export function viewerAddress(gallery: GalleryActivity, position: number): string {
  return `${gallery.route}/${position}`;
}

/** The gallery and position an address names; undefined for anything else. */
export function parseViewerAddress(
  address: string,
  config: AppConfig,
): { readonly gallery: GalleryActivity; readonly position: number } | undefined {
  for (const { activity } of config.modules) {
    if (activity.kind !== 'gallery') continue;
    const prefix = `${activity.route}/`;
    if (!address.startsWith(prefix)) continue;
    const rest = address.slice(prefix.length);
    // Only the address the viewer writes: a plain decimal, no sign, no leading zeros.
    if (!/^(0|[1-9][0-9]{0,8})$/.test(rest)) return undefined;
    const position = Number(rest);
    if (position >= activity.pictures.pictures.length) return undefined;
    return { gallery: activity, position };
  }
  return undefined;
}

// ---- product pages ----

const PRODUCT_PREFIX = '/product/';

export interface ProductAddress {
  /** The product of the page's activity (the search hit). */
  readonly activityProductId: string;
  /** The product the page shows. */
  readonly productId: string;
}

export function productAddress(activityProductId: string, productId = activityProductId): string {
  const own = PRODUCT_PREFIX + encodeURIComponent(activityProductId);
  return productId === activityProductId ? own : `${own}/${encodeURIComponent(productId)}`;
}

export function parseProductAddress(address: string): ProductAddress | undefined {
  if (!address.startsWith(PRODUCT_PREFIX)) return undefined;
  const parts = address.slice(PRODUCT_PREFIX.length).split('/');
  if (parts.length > 2 || parts.some((part) => part === '')) return undefined;
  try {
    const [activityProductId, productId] = parts.map(decodeURIComponent) as [string, string?];
    return { activityProductId, productId: productId ?? activityProductId };
  } catch {
    return undefined;
  }
}
