// A Storefront-compatible GraphQL endpoint on loopback: the part of the 2022-01 schema the
// store's two queries use (kept beside the queries), a small shop of products, and the checks a
// real shop makes of a request (path, headers, body, token, product id form). Tests and the demo
// start and stop it.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import {
  buildSchema,
  defaultFieldResolver,
  graphql,
  type GraphQLFieldResolver,
  type GraphQLTypeResolver,
} from 'graphql';
import {
  shopData,
  TEST_ACCESS_TOKEN,
  type ProductJson,
  type ShopData,
} from '../../src/store/testing/fixtures';
import { STOREFRONT_SDL } from '../../src/store/records/storefrontSdl';

export { TEST_ACCESS_TOKEN };

export const API_PATH = '/api/2022-01/graphql.json';
const WRONG_ID_FORMAT = 'Variable $productId of type ID! was provided invalid value';
const PRODUCT_GID = /^gid:\/\/shopify\/Product\/\d+$/;

const schema = buildSchema(STOREFRONT_SDL);

/** Connections and lists give at most `first` entries, as a shop does. */
const fieldResolver: GraphQLFieldResolver<unknown, unknown> = (source, args, context, info) => {
  // The default resolver reads the property, or calls it with the arguments when it is a function,
  // which is how the root functions in answer() get run.
  const value: unknown = defaultFieldResolver(source, args, context, info);
  const first = (args as { first?: unknown }).first;
  if (typeof first !== 'number') return value;
  if (Array.isArray(value)) return value.slice(0, first);
  if (
    typeof value === 'object' &&
    value !== null &&
    Array.isArray((value as { edges?: unknown }).edges)
  ) {
    // Cuts a copy, because the value belongs to the stored product and later requests need all its
    // edges. With first = 1 and three edges, one is returned and the connection's other fields
    // stay as they were.
    return { ...value, edges: (value as { edges: unknown[] }).edges.slice(0, first) };
  }
  return value;
};

/**
 * A schema built from SDL can't tell which concrete type an interface or union value has, so the
 * data must name it in __typename.
 */
const typeResolver: GraphQLTypeResolver<unknown, unknown> = (value) =>
  (value as { __typename?: string }).__typename;

/** One request as it reached the shop. */
export interface RecordedRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Readonly<Record<string, string | undefined>>;
  readonly body: unknown;
}

/** What the next GraphQL request gets instead of an answer. */
export type Fault = 'drop-connection' | 'server-error' | 'not-json' | 'no-data' | 'no-product-key';

/**
 * A running shop and the controls over it. Changes to products and recommendations are read when a
 * reply is made, so they also reach a request that is being held.
 */
export interface StorefrontServer {
  /** "http://127.0.0.1:<port>" */
  readonly origin: string;
  /** The shop domain a configuration names: host, port and the trailing "/". */
  readonly shopDomain: string;
  /** Every GraphQL request so far, in arrival order. */
  readonly requests: readonly RecordedRequest[];
  /** Replaces (or adds) a product, e.g. to change its stock between two requests. */
  setProduct(json: ProductJson): void;
  /** Takes a product out of the shop: it is then a product the shop does not know. */
  removeProduct(productId: string): void;
  /** Replaces the products the shop recommends for `productId`. */
  setRecommendations(productId: string, ids: readonly string[]): void;
  /** The next GraphQL request fails in the given way. */
  failNext(fault: Fault): void;
  /** Holds every reply until the returned function is called. */
  hold(): () => void;
  close(): Promise<void>;
}

export interface StorefrontServerOptions {
  /**
   * Left out, the system picks a free port, and the server's origin tells which.
   */
  readonly port?: number;
  readonly accessToken?: string;
  /** Builds the shop's data from the server's origin (the picture addresses need it). */
  readonly data?: (origin: string) => ShopData;
}

/**
 * A page on another port is another origin, and its JSON body and token header make the browser
 * send a preflight first. These headers go on that answer and on every reply made by send(),
 * errors included, so the page can read them.
 */
const CORS_HEADERS = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'POST, GET, OPTIONS',
  'access-control-allow-headers': 'content-type, accept, x-shopify-storefront-access-token',
  'access-control-max-age': '600',
};

function readBody(request: IncomingMessage): Promise<string> {
  // The chunks are joined before decoding, as a character of several bytes may be split between
  // two of them.
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    request.on('error', reject);
  });
}

/**
 * A string is sent as it stands and anything else as JSON, which lets a fault send HTML under a
 * JSON content type.
 */
function send(response: ServerResponse, status: number, body: unknown, type = 'application/json') {
  response.writeHead(status, { ...CORS_HEADERS, 'content-type': type });
  response.end(typeof body === 'string' ? body : JSON.stringify(body));
}

const PICTURE_COLOURS: readonly (readonly [string, string])[] = [
  ['blush', '#f4a7b9'],
  ['white', '#f7f1e8'],
  ['crimson', '#b0223a'],
  ['tulip', '#f2c14e'],
];

/** A flower in the colour its name says (purple when it names none). */
function pictureSvg(name: string): string {
  // The first word in the list wins: a name with both "white" and "tulip" gives a white flower.
  const petal = PICTURE_COLOURS.find(([word]) => name.includes(word))?.[1] ?? '#8e7cc3';
  const petals = Array.from({ length: 8 }, (_, i) => {
    // Eight petals 45 degrees apart fill the circle. Each is the top petal turned around the
    // centre (800, 450), so i = 2 points right at 90 degrees.
    const angle = i * 45;
    return `<ellipse cx="800" cy="300" rx="90" ry="170" fill="${petal}" transform="rotate(${angle} 800 450)" opacity="0.9"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="1600" height="900" viewBox="0 0 1600 900"><rect width="1600" height="900" fill="#23402f"/>${petals}<circle cx="800" cy="450" r="70" fill="#f6d55c"/></svg>`;
}

/** Answers one GraphQL request the way a shop would. */
async function answer(
  body: unknown,
  data: {
    products: Map<string, ProductJson>;
    recommendations: ReadonlyMap<string, readonly string[]>;
  },
): Promise<unknown> {
  const { query, variables } = body as { query?: unknown; variables?: unknown };
  if (typeof query !== 'string') return { errors: [{ message: 'No query string was present' }] };
  const vars = (typeof variables === 'object' && variables !== null ? variables : {}) as Record<
    string,
    unknown
  >;
  const productId = vars.productId;
  // A malformed id is answered before the query runs, as a GraphQL error under HTTP 200. A missing
  // id passes, leaving the query's own variable rules to judge it.
  if (productId !== undefined && (typeof productId !== 'string' || !PRODUCT_GID.test(productId))) {
    return {
      errors: [
        {
          message: WRONG_ID_FORMAT,
          locations: [{ line: 1, column: 23 }],
          extensions: {
            value: productId,
            problems: [{ path: [], explanation: 'Invalid global id' }],
          },
        },
      ],
    };
  }
  const rootValue = {
    product: ({ id }: { id?: string }) =>
      id === undefined ? null : (data.products.get(id) ?? null),
    productRecommendations: ({ productId: id }: { productId: string }) => {
      const ids = data.recommendations.get(id);
      if (ids === undefined) return null;
      // Ids with no product in the shop are dropped: for [A, B] with B removed, the answer is [A].
      // A product with no recommendation entry gets null above, not an empty list.
      return ids.flatMap((other) => data.products.get(other) ?? []);
    },
  };
  return graphql({
    schema,
    source: query,
    variableValues: vars,
    rootValue,
    fieldResolver,
    typeResolver,
  });
}

/** The request's form, as the shop expects it; undefined when it is right. */
function formProblem(request: IncomingMessage, body: unknown, token: string): string | undefined {
  // The first mismatch is reported. handle() compares the token's text to choose 401 over 400, so
  // that wording must change in both places.
  const h = request.headers;
  if (h['content-type'] !== 'application/json') return `content-type was ${h['content-type']}`;
  if (h.accept !== '*/*') return `accept was ${h.accept}`;
  if (h['x-shopify-storefront-access-token'] !== token) return 'wrong access token';
  if (typeof body !== 'object' || body === null) return 'the body is not a JSON object';
  // Sorting makes the order of the keys irrelevant, while a missing or extra key is still refused.
  const keys = Object.keys(body).sort().join(',');
  if (keys !== 'operationName,query,variables') return `the body's keys were ${keys}`;
  if ((body as { operationName: unknown }).operationName !== null)
    return 'operationName was not null';
  return undefined;
}

export async function startStorefrontServer(
  options: StorefrontServerOptions = {},
): Promise<StorefrontServer> {
  const token = options.accessToken ?? TEST_ACCESS_TOKEN;
  const requests: RecordedRequest[] = [];
  // A queue: each well-formed request takes one fault, in the order they were added. Requests
  // refused for their form take none.
  const faults: Fault[] = [];
  let held: Promise<void> | undefined;
  // Empty until the server listens, since the real data needs the origin and so the port.
  let data: {
    products: Map<string, ProductJson>;
    recommendations: ReadonlyMap<string, readonly string[]>;
  } = {
    products: new Map(),
    recommendations: new Map(),
  };

  const server = createServer((request, response) => {
    void handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) send(response, 500, { errors: [{ message: String(error) }] });
    });
  });

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    // The query string is ignored, so "/images/blush.svg?width=800" still finds its picture.
    const path = (request.url ?? '/').split('?')[0] ?? '/';
    if (request.method === 'OPTIONS') {
      response.writeHead(204, CORS_HEADERS);
      response.end();
      return;
    }
    if (request.method === 'GET' && path.startsWith('/images/') && path.endsWith('.svg')) {
      // Strips "/images/" (8 characters) and ".svg" (4): "/images/blush.svg" becomes "blush".
      send(response, 200, pictureSvg(path.slice(8, -4)), 'image/svg+xml');
      return;
    }
    if (path !== API_PATH) {
      send(response, 404, 'Not Found', 'text/plain');
      return;
    }
    if (request.method !== 'POST') {
      send(response, 405, { errors: [{ message: 'Only POST is supported' }] });
      return;
    }
    const text = await readBody(request);
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch {
      // Text that isn't JSON is kept, so it is recorded as sent and then refused by formProblem().
      body = text;
    }
    // Recorded before the checks and the hold, so tests can see refused and waiting requests too.
    // Preflights, pictures and wrong paths or methods have returned by now.
    requests.push({
      method: request.method,
      path,
      headers: { ...request.headers } as RecordedRequest['headers'],
      body,
    });
    const problem = formProblem(request, body, token);
    if (problem === 'wrong access token') {
      send(response, 401, {
        errors: [
          {
            message: '[API] Invalid API key or access token (unrecognized login or wrong password)',
          },
        ],
      });
      return;
    }
    if (problem !== undefined) {
      send(response, 400, { errors: [{ message: `Bad request: ${problem}` }] });
      return;
    }
    // The wait comes before the fault is taken, so failNext() called during a hold can still hit a
    // waiting request.
    if (held !== undefined) await held;
    const fault = faults.shift();
    if (fault === 'drop-connection') {
      // Closing the socket without a reply gives the client a network failure, not an HTTP status.
      request.socket.destroy();
      return;
    }
    if (fault === 'server-error') {
      send(response, 502, 'Bad Gateway', 'text/html');
      return;
    }
    if (fault === 'not-json') {
      send(response, 200, '<html>maintenance</html>', 'application/json');
      return;
    }
    if (fault === 'no-data') {
      send(response, 200, { data: null });
      return;
    }
    if (fault === 'no-product-key') {
      send(response, 200, { data: {} });
      return;
    }
    send(response, 200, await answer(body, data));
  }

  await new Promise<void>((resolve, reject) => {
    // A taken port arrives as an 'error' event; rejecting with it lets the caller read its
    // EADDRINUSE code.
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  const initial = (options.data ?? shopData)(origin);
  // The products are copied because setProduct() and removeProduct() change this map in place. The
  // recommendations are read-only and are replaced as a whole instead.
  data = { products: new Map(initial.products), recommendations: initial.recommendations };

  return {
    origin,
    shopDomain: `127.0.0.1:${port}/`,
    requests,
    setProduct(json) {
      // Stored under the product's own id, which must equal the productId of a query for the
      // product to be found.
      data.products.set(String(json.id), json);
    },
    removeProduct(productId) {
      data.products.delete(productId);
    },
    setRecommendations(productId, ids) {
      const recommendations = new Map(data.recommendations);
      recommendations.set(productId, ids);
      data = { ...data, recommendations };
    },
    failNext(fault) {
      faults.push(fault);
    },
    hold() {
      let release = () => {};
      // The promise's function runs at once, so `release` is already the real one when returned.
      // Releasing clears `held` before resolving: waiting requests go on and later ones don't
      // wait.
      held = new Promise<void>((resolve) => {
        release = () => {
          held = undefined;
          resolve();
        };
      });
      return release;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        // close() alone waits for open connections, so one with a held request would keep it from
        // finishing.
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}
