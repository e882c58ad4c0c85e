// Product page addresses: "/product/<activity's product id>" for a page opened from a search
// hit, with "/<shown product id>" after it for a recommended product opened from that page.
// Ids are encoded, since a product id is itself a path ("gid://shopify/Product/...").

const PREFIX = '/product/';

export interface ProductAddress {
  /** The product of the page's activity (the search hit). */
  readonly activityProductId: string;
  /** The product the page shows. */
  readonly productId: string;
}

export function productAddress(activityProductId: string, productId = activityProductId): string {
  const own = PREFIX + encodeURIComponent(activityProductId);
  return productId === activityProductId ? own : `${own}/${encodeURIComponent(productId)}`;
}

export function parseProductAddress(address: string): ProductAddress | undefined {
  if (!address.startsWith(PREFIX)) return undefined;
  const parts = address.slice(PREFIX.length).split('/');
  if (parts.length > 2 || parts.some((part) => part === '')) return undefined;
  try {
    const [activityProductId, productId] = parts.map(decodeURIComponent) as [string, string?];
    return { activityProductId, productId: productId ?? activityProductId };
  } catch {
    return undefined;
  }
}
