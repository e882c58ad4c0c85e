// @vitest-environment node
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { connectionKindOf, SocketError, type NetworkStatus } from '../galleryPorts';
import { OwnOriginReachability, PluginConnectivity, type NetworkPlugin } from './gallery';

describe('connection kinds from the connectivity plug-in', () => {
  it.each([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'wifi'],
    [{ connected: false, connectionType: 'unknown' }, 'none'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: true, connectionType: 'none' }, 'none'],
  ] as const)('%o is %s', (status, kind) => {
    expect(connectionKindOf(status)).toBe(kind);
  });
});

describe('PluginConnectivity', () => {
  function plugin() {
    const fake = {
      listener: undefined as ((status: NetworkStatus) => void) | undefined,
      removed: 0,
      release: () => {},
    };
    const ready = new Promise<void>((resolve) => (fake.release = resolve));
    const network: NetworkPlugin = {
      async addListener(_event, listener) {
        await ready;
        fake.listener = listener;
        return { remove: async () => void fake.removed++ };
      },
    };
    return { fake, connectivity: new PluginConnectivity(async () => network) };
  }
  const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reports each change as a kind until stopped', async () => {
    const { fake, connectivity } = plugin();
    const kinds: string[] = [];
    const stop = connectivity.watch((kind) => kinds.push(kind));
    fake.release();
    await tick();
    fake.listener!({ connected: true, connectionType: 'cellular' });
    fake.listener!({ connected: false, connectionType: 'none' });
    stop();
    fake.listener!({ connected: true, connectionType: 'wifi' });
    await tick();
    expect(kinds).toEqual(['mobile', 'none']);
    expect(fake.removed).toBe(1);
  });

  it('removes a listener that arrives after the watch was stopped, and reports nothing', async () => {
    const { fake, connectivity } = plugin();
    const kinds: string[] = [];
    connectivity.watch((kind) => kinds.push(kind))();
    fake.release();
    await tick();
    fake.listener!({ connected: true, connectionType: 'wifi' });
    expect(kinds).toEqual([]);
    expect(fake.removed).toBe(1);
  });
});

describe('OwnOriginReachability', () => {
  let server: Server | undefined;
  afterEach(async () => {
    server?.closeAllConnections();
    await new Promise((resolve) => server?.close(resolve) ?? resolve(undefined));
    server = undefined;
  });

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
    await new Promise((resolve) => server!.close(resolve));
    server = undefined;
    await expect(new OwnOriginReachability(() => base).lookup()).rejects.toBeInstanceOf(
      SocketError,
    );
  });

  it('turns an origin that does not answer in time into a socket error', async () => {
    const { base } = await serve(() => 'never');
    await expect(
      new OwnOriginReachability(() => base, undefined, 50).lookup(),
    ).rejects.toBeInstanceOf(SocketError);
  });

  it('passes on failures that are not the network', async () => {
    const broken = new OwnOriginReachability(
      () => 'http://127.0.0.1/',
      async () => {
        throw new RangeError('bad request');
      },
    );
    await expect(broken.lookup()).rejects.toBeInstanceOf(RangeError);
  });
});
