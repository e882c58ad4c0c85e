/*
 * Runs `runApp` against fake ports and checks what it promises around the first frame: the order
 * of the start steps, the interceptors they add, and where errors and log lines go. Each test
 * starts an app through `start` or `runApp` and awaits `app.shown` inside `act`, so React's work
 * is flushed before the assertions. What starts without holding up the first frame, such as the
 * platform analytics, is then polled with `waitFor`. The apps and their log lines live in shared
 * variables that the hooks around each test reset.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { LogSink } from '../../core/log';
import { BannerService, InterstitialManager, monetisationFeature } from '../../monetisation';
import { PlatformAnalyticsService, platformAnalyticsFeature } from '../../platformAnalytics';
import { fakePorts, type FakePorts } from '../../platform/testing/fakes';
import type { Feature } from '../../shell/feature';
import type { NavigationInterceptor } from '../../shell/navigation/activityOpener';
import { appConfig } from '../config/petalWalls';
import { runApp, type RunningApp } from './startup';

/**
 * The cleanup drains this list, so a test that calls `runApp` itself must push its app here too;
 * otherwise the app's window listeners would still catch errors in later tests.
 */
const running: RunningApp[] = [];
/** What the apps of a test wrote to their app log. */
let appLines: string[] = [];
/**
 * The container is attached to the body because `toBeVisible` fails for elements outside the
 * document. Without a `debugLog`, the app gets none, which the silent sink test relies on.
 */
function start(ports: FakePorts, features: readonly Feature[], debugLog?: LogSink) {
  const container = document.body.appendChild(document.createElement('div'));
  const appLog = (text: string) => void appLines.push(text);
  const app = runApp({ config: appConfig(), ports, features, appLog, debugLog }, container);
  running.push(app);
  return app;
}

let consoleError: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  appLines = [];
  // The monetisation services still write their own log lines to the console.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Spied on without a replacement, so messages still print while their calls are counted.
  consoleError = vi.spyOn(console, 'error');
});
// The check on `console.error` comes after the unmount, so a React warning fails the test whether
// it came from the test body or from tearing the app down. `splice(0)` empties the list as it
// hands over the apps, so none is stopped twice.
afterEach(() => {
  // Each app is unmounted and leaves the guarded zone before the next test.
  act(() => running.splice(0).forEach((app) => app.stop()));
  document.body.innerHTML = '';
  expect(consoleError).not.toHaveBeenCalled();
});

const logged = () => appLines;
const never: NavigationInterceptor = { showFor: () => false, onOpening: () => {} };

/** A start step that records when it ran and when it finished. */
function stepFeature(name: string, log: string[], work: () => Promise<void> = async () => {}) {
  // Two entries per step make an overlap visible: if a second step began before the first had
  // finished, its "started" would come before the first one's "done".
  return {
    name,
    async start() {
      log.push(`${name} started`);
      await work();
      log.push(`${name} done`);
    },
  } satisfies Feature;
}

describe('start-up', () => {
  it('initialises crash reporting, runs the start steps in order, then shows the first frame', async () => {
    const ports = fakePorts();
    const log: string[] = [];
    let release: () => void = () => {};
    // `release` is a no-op until this step's work begins, so the test must see "services started"
    // before calling it; released earlier, the step would hang.
    const slow = stepFeature('services', log, () => new Promise((r) => (release = r)));
    const app = start(ports, [slow, stepFeature('next', log)]);
    await waitFor(() => expect(log).toEqual(['services started']));
    let shown = false;
    void app.shown.then(() => (shown = true));
    // One microtask turn is enough for the `then` above to run if `shown` had already resolved.
    await Promise.resolve();
    expect(shown).toBe(false);
    release();
    await act(() => app.shown);
    expect(log).toEqual(['services started', 'services done', 'next started', 'next done']);
    expect(screen.getByRole('heading', { name: 'Petal Walls', level: 1 })).toBeVisible();

    const crash = ports.crashReporting;
    expect(crash.calls).toEqual(['init', 'configureScope']);
    // The release text joins the four values that appear as tags below: app id, version and
    // version code with "+", then "@" and the builder version.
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
  });

  it('runs the app once even when crash reporting calls its runner twice', async () => {
    const ports = fakePorts();
    // Bound before the method is replaced, so the replacement reaches the fake's own `init` rather
    // than itself.
    const init = ports.crashReporting.init.bind(ports.crashReporting);
    ports.crashReporting.init = async (options, runner) => {
      runner();
      await init(options, runner);
    };
    const steps: string[] = [];
    const app = start(ports, [stepFeature('once', steps)]);
    await act(() => app.shown);
    expect(steps).toEqual(['once started', 'once done']);
    expect(app.opener.interceptors).toEqual([]);
  });

  it('adds the platform analytics as the last interceptor once it starts, reading its switch', async () => {
    const ports = fakePorts();
    ports.preferences.values.set('FIREBASE_ANALYTICS_ENABLED', 'false');
    const earlier: Feature = {
      name: 'ads',
      start: ({ opener }) => void opener.add(never),
    };
    const app = start(ports, [earlier, platformAnalyticsFeature()]);
    await act(() => app.shown);
    await waitFor(() => expect(app.opener.interceptors).toHaveLength(2));
    const service = app.opener.interceptors[1] as unknown as {
      enabled: boolean;
      ready: Promise<void>;
    };
    expect(app.opener.interceptors[0]).toBe(never);
    // The stored switch is read asynchronously, so `enabled` counts only once `ready` has settled.
    await service.ready;
    expect(service.enabled).toBe(false);
  });

  it("orders this build's interceptors: interstitials, banners, then the platform analytics", async () => {
    const app = start(fakePorts(), [monetisationFeature(), platformAnalyticsFeature()]);
    await act(() => app.shown);
    await waitFor(() => expect(app.opener.interceptors).toHaveLength(3));
    expect(app.opener.interceptors.map((i) => i.constructor)).toEqual([
      InterstitialManager,
      BannerService,
      PlatformAnalyticsService,
    ]);
  });

  it('logs a platform analytics that cannot start and opens activities without it', async () => {
    const ports = fakePorts();
    ports.platformAnalytics.failure = new Error('no configuration');
    const ads: Feature = { name: 'ads', start: ({ opener }) => void opener.add(never) };
    const app = start(ports, [ads, platformAnalyticsFeature()]);
    await act(() => app.shown);
    await waitFor(() =>
      expect(logged()).toEqual(['Firebase init(analytics) failed', 'Error: no configuration']),
    );
    expect(app.opener.interceptors).toEqual([never]);
  });

  it('reports a failed start step and shows the app all the same', async () => {
    const ports = fakePorts();
    const failure = new Error('ad network down');
    const app = start(ports, [
      {
        name: 'ads',
        start: async () => {
          throw failure;
        },
      },
    ]);
    // `shown` still settles because the rejection is caught and reported per step, inside the loop
    // over the features.
    await act(() => app.shown);
    expect(ports.crashReporting.captured).toContainEqual({ error: failure });
  });

  it('captures errors nobody handles, now or later, and silences the debug sink', async () => {
    const ports = fakePorts();
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const chatty: Feature = { name: 'chatty', start: ({ debugLog }) => debugLog('chatter') };
    const app = start(ports, [chatty]);
    await act(() => app.shown);
    const thrown = new Error('late failure');
    window.dispatchEvent(new ErrorEvent('error', { error: thrown }));
    const rejected = new Error('rejected');
    // A plain event will do, as the handler only calls `preventDefault` and reads `reason`.
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    rejection.reason = rejected;
    window.dispatchEvent(rejection);
    expect(ports.crashReporting.captured.map((c) => c.error)).toEqual([thrown, rejected]);
    expect(debug).not.toHaveBeenCalled();
  });

  it('hands the sink it was started with to the start steps and the screens', async () => {
    const lines: string[] = [];
    const config = appConfig();
    // Without its gallery modules the home page points at an activity that is missing, which makes
    // a screen write to the debug sink after the start step has.
    const broken = {
      ...config,
      modules: config.modules.filter((m) => m.activity.kind !== 'gallery'),
    };
    const chatty: Feature = { name: 'chatty', start: ({ debugLog }) => debugLog('chatter') };
    const container = document.body.appendChild(document.createElement('div'));
    const app = runApp(
      {
        config: broken,
        ports: fakePorts(),
        features: [chatty],
        debugLog: (t) => void lines.push(t),
      },
      container,
    );
    running.push(app);
    await act(() => app.shown);
    expect(lines).toEqual([
      'chatter',
      'Dashboard: no item "/dashboard_1617359119_76d0be60ff" in "/photogallery_1617359925_4c12d155df"',
    ]);
  });
});
