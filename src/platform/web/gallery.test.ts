// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { SocketError } from '../galleryPorts';
import { OwnOriginReachability } from './gallery';

describe('OwnOriginReachability', () => {
  let server: Server | undefined;
  // Connections are ended first because the close callback fires only once none are left, and a
  // request answered with 'never' holds its own open. close returns the server, so the branch
  // after ?? runs only when no server is set.
  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
    server = undefined;
  });

  // Port 0 lets the system pick a free port. For 'never' the request is recorded but its response
  // stays open, which is what a timeout needs.
  async function serve(answer: (request: IncomingMessage) => number | 'never') {
    const requests: IncomingMessage[] = [];
    server = createServer((request, response) => {
      requests.push(request);
      const status = answer(request);
      if (status !== 'never') response.writeHead(status).end();
    });
    await new Promise<void>((resolve) => server!.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    return { base: `http://127.0.0.1:${port}/app/`, requests };
  }

  it.each([200, 404, 503])(
    'counts any answer of the own origin (%i) as reachable, asking past every cache',
    async (status) => {
      // Both lookups go through one instance, so its request counter makes the queries differ even
      // within the same millisecond.
      const { base, requests } = await serve(() => status);
      const lookup = new OwnOriginReachability(() => base);
      expect(await lookup.lookup()).toEqual([{ raw: new URL(base).host }]);
      await lookup.lookup();
      expect(requests.map((r) => r.method)).toEqual(['HEAD', 'HEAD']);
      const [first, second] = requests.map((r) => new URL(r.url!, base));
      expect(first!.pathname).toBe('/app/');
      expect(first!.search).not.toBe(second!.search);
      expect(requests[0]!.headers['cache-control']).toBe('no-cache');
    },
  );

  it('turns a refused connection into a socket error', async () => {
    const { base } = await serve(() => 200);
    // Closing the server frees the port, so the next request is refused. Clearing the variable
    // keeps afterEach from closing it again.
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
    await expect(new OwnOriginReachability(() => base).lookup()).rejects.toBeInstanceOf(
      SocketError,
    );
  });

  it('turns an origin that does not answer in time into a socket error', async () => {
    const { base } = await serve(() => 'never');
    // The undefined keeps the real fetch, and 50 ms replaces the default wait of ten seconds.
    await expect(
      new OwnOriginReachability(() => base, undefined, 50).lookup(),
    ).rejects.toBeInstanceOf(SocketError);
  });

  it('passes on failures that are not the network', async () => {
    const broken = new OwnOriginReachability(
      () => 'http://127.0.0.1/',
      async () => {
        // A RangeError is neither a TypeError nor a TimeoutError, so lookup rethrows it unchanged.
        throw new RangeError('bad request');
      },
    );
    await expect(broken.lookup()).rejects.toBeInstanceOf(RangeError);
  });
});
