import { screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';

const startServices = vi.hoisted(() => vi.fn(async () => {}));
vi.mock('../../monetisation/startServices', () => ({ startServices }));

/** A fresh process: new module instances, fake platform, an empty page. */
async function freshStart(setUp: (ports: FakePorts) => void = () => {}) {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  const ports = fakePorts();
  setUp(ports);
  const { setPorts } = await import('../../platform/select');
  setPorts(ports);
  const startup = await import('./startup');
  const { activityOpener } = await import('../../shell/navigation/activityOpener');
  const log = await import('../../core/log');
  return { ports, startup, opener: activityOpener(), log };
}

let consoleLog: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  consoleLog = vi.spyOn(console, 'log').mockImplementation(() => {});
  startServices.mockReset().mockResolvedValue(undefined);
});
afterEach(() => {
  document.body.innerHTML = '';
});

const logged = () => consoleLog.mock.calls.map((call: unknown[]) => call[0]);

describe('start-up', () => {
  it('initialises crash reporting, starts the services, then shows the home page', async () => {
    const { ports, startup } = await freshStart((p) => {
      p.platformAnalytics.failure = new Error('no configuration');
    });
    startup.main();
    expect(await screen.findByRole('heading', { name: 'Petal Walls' })).toBeInTheDocument();

    const crash = ports.crashReporting;
    expect(crash.calls).toEqual(['init', 'configureScope']);
    expect(crash.options).toMatchObject({
      dsn: 'https://3f9c2a7e51d84b06a2c7e9f41b5d8036@crash.quillon.example/1617359119',
      release: 'example.ferngrove.petalwalls+1.0.0+1005@2.30.8',
      sampleRate: 0.1,
    });
    expect(crash.options!.beforeSend({}, 'about')).toEqual({ tags: { activity: 'about' } });
    expect(crash.scope).toEqual({
      userId: '104729',
      tags: {
        builderVersion: '2.30.8',
        appId: 'example.ferngrove.petalwalls',
        appVersion: '1.0.0',
        versionCode: '1005',
      },
    });
    expect(startServices).toHaveBeenCalledOnce();
    expect(startServices.mock.calls[0]).toEqual([
      expect.objectContaining({ appName: 'Petal Walls' }),
    ]);
    await waitFor(() =>
      expect(logged()).toEqual(['Firebase init(analytics) failed', 'Error: no configuration']),
    );
  });

  it('adds the platform analytics as the last interceptor when it starts, reading its switch', async () => {
    const { startup, opener } = await freshStart((p) => {
      p.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', 'false');
    });
    const earlier = { showFor: () => false, onOpening: () => {} };
    startServices.mockImplementation(async () => {
      opener.interceptors.push(earlier);
    });
    startup.main();
    await waitFor(() => expect(opener.interceptors).toHaveLength(2));
    const service = opener.interceptors[1] as unknown as { enabled: boolean; ready: Promise<void> };
    expect(opener.interceptors[0]).toBe(earlier);
    await service.ready;
    expect(service.enabled).toBe(false);
  });

  it('reports a failed service start-up and shows the app all the same', async () => {
    const { ports, startup } = await freshStart();
    const failure = new Error('ad network down');
    startServices.mockRejectedValue(failure);
    startup.main();
    expect(await screen.findByRole('heading', { name: 'Petal Walls' })).toBeInTheDocument();
    expect(ports.crashReporting.captured).toContainEqual({ error: failure });
  });

  it('captures errors nobody handles, now or later, and silences the debug sink', async () => {
    const { ports, startup, log } = await freshStart();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    startup.main();
    const thrown = new Error('late failure');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown }));
    const rejected = new Error('rejected');
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = rejected;
    window.dispatchEvent(rejection);
    log.debugPrint('chatter');
    expect(ports.crashReporting.captured.map((c) => c.error)).toEqual([thrown, rejected]);
    expect(debug).not.toHaveBeenCalled();
  });
});
