// The Storefront client: one GraphQL client bound to the shop's endpoint with an in-memory
// normalised cache, and the two queries the store reads. Failures of a product load become a
// load error whose text is JSON with a "title" and a "message"; screens show the title.

import { ApolloClient, InMemoryCache, type FetchPolicy } from '@apollo/client';
import { CombinedGraphQLErrors } from '@apollo/client/errors';
import { BaseHttpLink } from '@apollo/client/link/http';
import type { StoreConfig } from './config';
import {
  READ_PRODUCT_BY_ID,
  READ_PRODUCT_RECOMMENDATIONS,
  type ProductByIdData,
  type RecommendationsData,
} from './records/documents';
import { readProduct, type Product } from './records/schema';
import { browserTransport, storefrontFetch, type StoreTransport } from './transport';

export const STOREFRONT_API_PATH = 'api/2022-01/graphql.json';
export const PRODUCT_ID_EXAMPLE = 'gid://shopify/Product/7480237326580';

export const LoadErrorTitle = {
  offline: 'Network error. Failed to load product. Is the device online?',
  failed: 'There was an error while trying to load product',
  notFound: 'The product not found',
} as const;

const WRONG_ID_FORMAT = 'Variable $productId of type ID! was provided invalid value';
const WRONG_ID_MESSAGE = `Shopify product ID wrong format.\nExample: ${PRODUCT_ID_EXAMPLE}`;
const NOT_FOUND_MESSAGE = `Example: ${PRODUCT_ID_EXAMPLE}`;

export interface LoadErrorBody {
  readonly title: string;
  readonly message: string | null;
}

/** A failed product load; its message is the JSON text of its title and message. */
export class ProductLoadError extends Error {
  override name = 'ProductLoadError';
  constructor(
    readonly title: string,
    readonly detail: string | null,
    options?: ErrorOptions,
  ) {
    super(JSON.stringify({ title, message: detail } satisfies LoadErrorBody), options);
  }
}

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

/** The title and message of a load error's text; undefined for any other text. */
function loadErrorBody(text: string): LoadErrorBody | undefined {
  try {
    const body: unknown = JSON.parse(text);
    if (typeof body === 'object' && body !== null) {
      const { title, message } = body as { title?: unknown; message?: unknown };
      if (typeof title === 'string') {
        return { title, message: typeof message === 'string' ? message : null };
      }
    }
  } catch {
    // not a load error
  }
  return undefined;
}

/** The title a screen shows for an error: a load error's own, else the generic one. */
export function loadErrorTitle(error: unknown): string {
  return loadErrorBody(messageOf(error))?.title ?? LoadErrorTitle.failed;
}

/**
 * What a person is told about a failure: a load error's title, and its message on a line of
 * its own when it has one; any other error's own text.
 */
export function failureText(error: unknown): string {
  const text = messageOf(error);
  const body = loadErrorBody(text);
  if (body === undefined) return text;
  return body.message === null ? body.title : `${body.title}\n${body.message}`;
}

/** Recommendations that could not be read; the text is the failure's own. */
export class RecommendationsError extends Error {
  override name = 'RecommendationsError';
}

/** Maps what a product query raised onto the load errors. */
export function productLoadError(error: unknown): ProductLoadError {
  if (CombinedGraphQLErrors.is(error)) {
    const first = error.errors[0];
    return new ProductLoadError(
      LoadErrorTitle.failed,
      first?.message === WRONG_ID_FORMAT ? WRONG_ID_MESSAGE : null,
      { cause: error },
    );
  }
  // Anything else failed on the way (the link): the request or the reply itself.
  if (messageOf(error).toUpperCase().includes('NO ADDRESS')) {
    return new ProductLoadError(LoadErrorTitle.offline, null, { cause: error });
  }
  return new ProductLoadError(LoadErrorTitle.failed, null, { cause: error });
}

export function storefrontEndpoint(config: StoreConfig): string {
  const scheme = config.scheme ?? 'https://';
  if (scheme === 'http://' && !isLoopbackHost(config.shopDomain)) {
    throw new Error('A shop is reached over HTTPS; plain HTTP is only for a shop on this machine');
  }
  return scheme + config.shopDomain + STOREFRONT_API_PATH;
}

function isLoopbackHost(shopDomain: string): boolean {
  const host = shopDomain.split('/')[0]?.replace(/:\d+$/, '') ?? '';
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

export class StorefrontClient {
  readonly endpoint: string;
  readonly fetchPolicy: FetchPolicy;
  readonly #apollo: ApolloClient;

  constructor(config: StoreConfig, transport: StoreTransport = browserTransport()) {
    this.endpoint = storefrontEndpoint(config);
    const fetchPolicy = config.cacheEnabled ? 'cache-first' : 'no-cache';
    this.fetchPolicy = fetchPolicy;
    this.#apollo = new ApolloClient({
      link: new BaseHttpLink({
        uri: this.endpoint,
        fetch: storefrontFetch(config.accessToken, transport),
      }),
      cache: new InMemoryCache(),
      defaultOptions: {
        query: { fetchPolicy },
        watchQuery: { fetchPolicy },
        // A mutation always reaches the server; only "no cache" can be asked of it.
        ...(config.cacheEnabled ? {} : { mutate: { fetchPolicy: 'no-cache' } }),
      },
    });
  }

  /** Only the first id is queried; the result holds exactly one product. */
  async fetchProducts(productIds: readonly string[]): Promise<readonly Product[]> {
    const productId = productIds[0];
    if (productId === undefined) throw new RangeError('fetchProducts needs a product id');
    let data: ProductByIdData | undefined;
    try {
      ({ data } = await this.#apollo.query({
        query: READ_PRODUCT_BY_ID,
        variables: { productId },
        context: {},
      }));
    } catch (error) {
      throw productLoadError(error);
    }
    // A reply without a "product" entry names no product, like one whose entry is null.
    if (
      data === undefined ||
      data === null ||
      data.product === undefined ||
      data.product === null
    ) {
      throw new ProductLoadError(LoadErrorTitle.notFound, NOT_FOUND_MESSAGE);
    }
    return [readProduct(data.product)];
  }

  /**
   * Forgets the cached answer for a product, so the next query asks the shop again: a product
   * the shop did not know is cached as such, and "Try again" would otherwise never see it.
   */
  forgetProduct(productId: string): void {
    this.#apollo.cache.evict({ id: 'ROOT_QUERY', fieldName: 'product', args: { id: productId } });
    this.#apollo.cache.gc();
  }

  async fetchRecommendations(productId: string): Promise<readonly Product[]> {
    let data: RecommendationsData | undefined;
    try {
      ({ data } = await this.#apollo.query({
        query: READ_PRODUCT_RECOMMENDATIONS,
        variables: { productId },
        context: {},
      }));
    } catch (error) {
      throw new RecommendationsError(messageOf(error), { cause: error });
    }
    if (data === undefined || data === null) {
      throw new RecommendationsError('Error: recommended products not received');
    }
    const list = data.productRecommendations;
    // The shop answers null for a product it has no recommendations for.
    if (list === null) return [];
    if (!Array.isArray(list)) {
      throw new RecommendationsError('Error: recommended products not received');
    }
    return list.map((json) => readProduct(json));
  }
}
