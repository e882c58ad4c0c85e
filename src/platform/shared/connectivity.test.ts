/*
 * Checks how a connection status becomes a kind, and how a watch behaves around its asynchronous
 * start. The fake plug-in holds back its registration until `release` is called, so a test can
 * stop a watch either before or after its listener exists. Once registered, the listener stays
 * callable by hand even after removal, which shows whether late events are dropped.
 */
import { describe, expect, it } from 'vitest';
import { connectionKindOf, type NetworkStatus } from '../galleryPorts';
import { PluginConnectivity, type NetworkPlugin } from './connectivity';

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
    // Stands in for a slow plug-in: `addListener` cannot finish before `release` resolves this
    // promise.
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
  // A timer runs after the queued promise callbacks, so one tick covers the whole chain of
  // plug-in, registration and removal.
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
    // Removal has only been queued at this point, so it is the watch's own flag that must drop
    // this event.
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
