/*
 * Runs the phone adapters against mocked Capacitor and Sentry modules and checks which plugin
 * calls they make, in which order and with what arguments. One hoisted `plugins` object joins the
 * two sides: the mocks log their calls in `plugins.calls` and take their answers from its
 * functions, which a test can replace before it acts. A reset before each test empties the log and
 * restores the answers. Adapter methods that return nothing reach their plugin later, so their
 * tests poll with `vi.waitFor` instead of awaiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Orientation } from '../ports';

// The Capacitor plugins' JavaScript interfaces, as the phones' bridges answer them.
const plugins = vi.hoisted(() => {
  // Vitest lifts vi.mock calls above the imports, so their factories can only use state made in
  // vi.hoisted. One shared array keeps calls to different plugins in a single order.
  const calls: unknown[][] = [];
  // Wraps an answer so that the call is logged as [name, ...arguments] first. The entry is there
  // even when the answer throws, as sentry.init does in the failure test. Without an answer
  // function the call returns undefined.
  const record =
    (name: string, answer: (...args: unknown[]) => unknown = () => undefined) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
      return answer(...args);
    };
  return {
    calls,
    record,
    registered: [] as unknown[],
    sentryFailure: undefined as Error | undefined,
    backButton: undefined as (() => void) | undefined,
    appInstanceId: vi.fn(() => Promise.resolve({ appInstanceId: 'firebase-id' })),
    deviceInfo: vi.fn(() => Promise.resolve({ androidSDKVersion: 29 as number | undefined })),
    canOpen: vi.fn((_url: string) => true),
    opened: vi.fn((_url: string) => true),
  };
});

vi.mock('@sentry/capacitor', () => ({
  init: plugins.record('sentry.init', () => {
    // Thrown synchronously inside the adapter's async init, this turns into a rejected promise
    // before the app runner is reached.
    if (plugins.sentryFailure) throw plugins.sentryFailure;
  }),
  setUser: plugins.record('sentry.setUser'),
  setTags: plugins.record('sentry.setTags'),
  captureException: plugins.record('sentry.captureException'),
  addBreadcrumb: plugins.record('sentry.addBreadcrumb'),
}));
vi.mock('../shared/sentrySdk', () => ({
  // Passes on only the dsn and adds shared: true, so the expected sentry.init arguments show that
  // the options went through sentryOptions and were not handed over raw.
  sentryOptions: (options: { dsn: string }) => ({ dsn: options.dsn, shared: true }),
  init: 'browser init',
}));
vi.mock('@capacitor/core', () => ({
  registerPlugin: (name: string) => {
    plugins.registered.push(name);
    // Looks up plugins.appInstanceId at call time. The adapter module keeps the plugin object it
    // registered, and a test's new answer must still reach it.
    return { getAppInstanceId: () => plugins.appInstanceId() };
  },
  SystemBars: { setStyle: plugins.record('systemBars.setStyle', () => Promise.resolve()) },
  SystemBarsStyle: { Dark: 'DARK', Light: 'LIGHT' },
  SystemBarType: { StatusBar: 'StatusBar' },
}));
vi.mock('@capacitor/splash-screen', () => ({
  SplashScreen: { hide: plugins.record('splash.hide', () => Promise.resolve()) },
}));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: {
    lock: plugins.record('orientation.lock', () => Promise.resolve()),
    unlock: plugins.record('orientation.unlock', () => Promise.resolve()),
  },
}));
vi.mock('@capacitor/device', () => ({
  Device: { getInfo: plugins.record('device.getInfo', () => plugins.deviceInfo()) },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: plugins.record('app.addListener', (_event, listener) => {
      plugins.backButton = listener as () => void;
      return Promise.resolve({ remove: plugins.record('app.listener.remove') });
    }),
    exitApp: plugins.record('app.exitApp', () => Promise.resolve()),
  },
}));
vi.mock('@capacitor/app-launcher', () => ({
  AppLauncher: {
    canOpenUrl: plugins.record('launcher.canOpenUrl', (options) =>
      Promise.resolve({ value: plugins.canOpen((options as { url: string }).url) }),
    ),
    openUrl: plugins.record('launcher.openUrl', (options) =>
      Promise.resolve({ completed: plugins.opened((options as { url: string }).url) }),
    ),
  },
}));
vi.mock('@capacitor/browser', () => ({
  Browser: { open: plugins.record('browser.open', () => Promise.resolve()) },
}));

import {
  ANALYTICS_START_LIMIT_MS,
  NativeBackButton,
  NativeCrashReporting,
  NativeDeviceInfo,
  NativeOrientation,
  NativePlatformAnalytics,
  NativeSystemUi,
  NativeUrlLauncher,
} from './adapters';

const OPTIONS = {
  dsn: 'https://k@crash.example/1',
  release: 'r',
  sampleRate: 0.1,
  beforeSend: <E>(event: E) => event,
};

beforeEach(() => {
  // Emptied in place because the recorders hold this very array. plugins.registered is left alone:
  // the adapter module registers Firebase once for the whole run, and clearing the list would make
  // the later analytics rows find it empty.
  plugins.calls.length = 0;
  plugins.backButton = undefined;
  plugins.sentryFailure = undefined;
  plugins.appInstanceId.mockImplementation(() => Promise.resolve({ appInstanceId: 'id' }));
  plugins.deviceInfo.mockImplementation(() => Promise.resolve({ androidSDKVersion: 29 }));
  plugins.canOpen.mockImplementation(() => true);
  plugins.opened.mockImplementation(() => true);
});

describe('NativeCrashReporting', () => {
  it('starts the native client with the shared options and the browser SDK, then runs the app', async () => {
    const reporting = new NativeCrashReporting();
    // Logging into the same array puts the app's start in order with sentry.init, which must come
    // first.
    const appRunner = vi.fn(() => plugins.calls.push(['app runs']));
    await reporting.init(OPTIONS, appRunner);
    expect(appRunner).toHaveBeenCalledOnce();
    expect(plugins.calls).toEqual([
      ['sentry.init', { dsn: OPTIONS.dsn, shared: true }, 'browser init'],
      ['app runs'],
    ]);
  });

  it('when the native client cannot start, fails once and takes later reports quietly', async () => {
    plugins.sentryFailure = new Error('native SDK missing');
    const reporting = new NativeCrashReporting();
    const appRunner = vi.fn();
    await expect(reporting.init(OPTIONS, appRunner)).rejects.toBe(plugins.sentryFailure);
    // Start-up runs the app itself when crash reporting fails.
    expect(appRunner).not.toHaveBeenCalled();
    expect(() => reporting.captureException(new Error('later'))).not.toThrow();
  });

  const error = new Error('boom');
  it.each([
    {
      call: 'configureScope',
      use: (r: NativeCrashReporting) => r.configureScope('42', { appId: 'x' }),
      sent: [
        ['sentry.setUser', { id: '42' }],
        ['sentry.setTags', { appId: 'x' }],
      ],
    },
    {
      call: 'captureException with the activity',
      use: (r: NativeCrashReporting) => r.captureException(error, '/about'),
      sent: [['sentry.captureException', error, { data: '/about' }]],
    },
    {
      call: 'captureException alone',
      // The adapter passes the second argument even without a hint, so the log entry has three
      // items and the last is undefined.
      use: (r: NativeCrashReporting) => r.captureException(error),
      sent: [['sentry.captureException', error, undefined]],
    },
    {
      call: 'navigationBreadcrumb',
      use: (r: NativeCrashReporting) => r.navigationBreadcrumb('/a', undefined, 'push'),
      sent: [
        [
          'sentry.addBreadcrumb',
          { category: 'navigation', message: 'push', data: { from: '/a', to: undefined } },
        ],
      ],
    },
  ])('$call reaches the native client once it is started, and nothing before', async (row) => {
    const reporting = new NativeCrashReporting();
    // Before init there is no Sentry module and the optional calls are skipped, so reports made
    // this early are dropped, not queued.
    row.use(reporting);
    expect(plugins.calls).toEqual([]);
    await reporting.init(OPTIONS, () => {});
    plugins.calls.length = 0;
    row.use(reporting);
    expect(plugins.calls).toEqual(row.sent);
  });
});

describe('NativePlatformAnalytics', () => {
  it.each([
    { case: 'a running Firebase app', answer: () => Promise.resolve({ appInstanceId: 'id' }) },
    {
      case: 'no Firebase configuration (Android rejects)',
      answer: () => Promise.reject(new Error('FirebaseApp is not initialized')),
      failure: 'FirebaseApp is not initialized',
    },
    {
      case: 'no service file (iOS answers without an id)',
      // A resolved answer counts as a failure here: appInstanceId is undefined, and initialize
      // throws its own error for undefined or an empty id.
      answer: () => Promise.resolve({}),
      failure: 'Firebase is not configured: no app instance id',
    },
  ])('starts only with $case', async ({ answer, failure }) => {
    plugins.appInstanceId.mockImplementation(answer as () => Promise<{ appInstanceId: string }>);
    const started = new NativePlatformAnalytics().initialize();
    if (failure === undefined) await expect(started).resolves.toBeUndefined();
    else await expect(started).rejects.toThrow(failure);
    // Still a single entry after the second and third rows, since the plugin is registered on
    // first use and then reused by new NativePlatformAnalytics objects.
    expect(plugins.registered).toEqual(['FirebaseAnalytics']);
  });

  it('fails its start when the native side never answers, and leaves no timer behind', async () => {
    vi.useFakeTimers();
    try {
      plugins.appInstanceId.mockImplementation(() => new Promise(() => {}));
      const started = new NativePlatformAnalytics().initialize();
      // The expectation is attached before the clock moves. Otherwise the rejection would come
      // while nothing handles it and be reported as an unhandled rejection.
      const outcome = expect(started).rejects.toThrow(
        `No answer from Firebase within ${ANALYTICS_START_LIMIT_MS} ms`,
      );
      await vi.advanceTimersByTimeAsync(ANALYTICS_START_LIMIT_MS);
      await outcome;

      plugins.appInstanceId.mockImplementation(() => Promise.resolve({ appInstanceId: 'id' }));
      // The first run used up its timer by firing, so this second, answered run is what shows that
      // initialize clears a timer that has not fired: the count would be 1 if it stayed.
      await new NativePlatformAnalytics().initialize();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('NativeOrientation', () => {
  const all: Orientation[] = ['landscapeRight', 'landscapeLeft', 'portraitUp', 'portraitDown'];
  // The plugin is given a plain 'portrait' lock whether one or both portrait directions are
  // allowed; with landscape in the list the lock is lifted, not narrowed to the listed directions.
  it.each([
    {
      allowed: ['portraitUp', 'portraitDown'],
      sent: [['orientation.lock', { orientation: 'portrait' }]],
    },
    { allowed: ['portraitUp'], sent: [['orientation.lock', { orientation: 'portrait' }]] },
    { allowed: all, sent: [['orientation.unlock']] },
  ] as { allowed: Orientation[]; sent: unknown[][] }[])(
    '$allowed -> $sent',
    async ({ allowed, sent }) => {
      await new NativeOrientation().allow(allowed);
      expect(plugins.calls).toEqual(sent);
    },
  );
});

describe('NativeDeviceInfo', () => {
  // asked counts getInfo calls after two queries. On Android it is 1 because the promise is kept,
  // which also holds when its answer is undefined. Elsewhere the method returns before loading the
  // plugin, so sdk 29 on ios still gives undefined and 0 calls.
  it.each([
    { os: 'android', sdk: 29, level: 29, asked: 1 },
    { os: 'android', sdk: undefined, level: undefined, asked: 1 },
    { os: 'ios', sdk: 29, level: undefined, asked: 0 },
    { os: 'other', sdk: 29, level: undefined, asked: 0 },
  ] as const)('on $os with SDK $sdk answers $level', async ({ os, sdk, level, asked }) => {
    plugins.deviceInfo.mockImplementation(() => Promise.resolve({ androidSDKVersion: sdk }));
    const device = new NativeDeviceInfo(os);
    expect(await device.androidApiLevel()).toBe(level);
    expect(await device.androidApiLevel()).toBe(level);
    expect(plugins.calls.filter(([name]) => name === 'device.getInfo')).toHaveLength(asked);
  });
});

describe('NativeBackButton', () => {
  it('hands each press of the back button to the listener until it unsubscribes', async () => {
    const back = new NativeBackButton();
    const listener = vi.fn();
    const unsubscribe = back.onBack(listener);
    // onBack returns at once while the plugin is still being imported, so the press has to wait
    // until the listener is registered.
    await vi.waitFor(() => expect(plugins.backButton).toBeDefined());
    plugins.backButton!();
    plugins.backButton!();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    await vi.waitFor(() =>
      expect(plugins.calls).toEqual([
        ['app.addListener', 'backButton', plugins.backButton],
        ['app.listener.remove'],
      ]),
    );
  });

  it('leaves the app through the plugin', async () => {
    new NativeBackButton().exitApp();
    await vi.waitFor(() => expect(plugins.calls).toEqual([['app.exitApp']]));
  });
});

describe('NativeUrlLauncher', () => {
  const WEB = 'https://hub.quillon.example/developers/ferngrove';
  const STORE = 'market://details?id=example.ferngrove.petalwalls';
  // Web addresses are launchable without asking the plugin, so their rows lack canOpenUrl; the
  // upper-case HTTP row shows that the scheme is matched without regard to case. Other schemes are
  // asked about first. Text that does not parse as a URL gets false with no plugin call at all.
  it.each([
    { os: 'android', url: WEB, can: true, sent: [['launcher.openUrl', { url: WEB }]] },
    { os: 'ios', url: WEB, can: true, sent: [['browser.open', { url: WEB }]] },
    {
      os: 'ios',
      url: 'HTTP://x.example/',
      can: true,
      sent: [['browser.open', { url: 'HTTP://x.example/' }]],
    },
    {
      os: 'android',
      url: STORE,
      can: true,
      sent: [
        ['launcher.canOpenUrl', { url: STORE }],
        ['launcher.openUrl', { url: STORE }],
      ],
    },
    {
      os: 'ios',
      url: STORE,
      can: true,
      sent: [
        ['launcher.canOpenUrl', { url: STORE }],
        ['launcher.openUrl', { url: STORE }],
      ],
    },
    { os: 'android', url: STORE, can: false, sent: [['launcher.canOpenUrl', { url: STORE }]] },
    { os: 'android', url: 'not a url', can: false, sent: [] },
  ] as const)('on $os, $url: can launch $can', async ({ os, url, can, sent }) => {
    plugins.canOpen.mockImplementation(() => can);
    const launcher = new NativeUrlLauncher(os);
    const answer = await launcher.canLaunch(url);
    expect(answer).toBe(can);
    // Launching only after a yes puts both steps in one log: the store address gives canOpenUrl
    // then openUrl when can is true, and canOpenUrl alone when it is false.
    if (answer) await launcher.launch(url);
    expect(plugins.calls).toEqual(sent);
  });

  it('fails when the system opens nothing for the address', async () => {
    // openUrl then resolves with completed: false, not a rejection, and launch has to turn that
    // into an error.
    plugins.opened.mockImplementation(() => false);
    await expect(new NativeUrlLauncher('android').launch(STORE)).rejects.toThrow(
      `Could not launch ${STORE}`,
    );
  });
});

describe('NativeSystemUi', () => {
  it('hides the splash screen and styles the status bar for the app bar under it', async () => {
    const ui = new NativeSystemUi();
    ui.statusBarIcons('light');
    ui.statusBarIcons('dark');
    ui.hideSplash();
    await vi.waitFor(() =>
      expect(plugins.calls).toEqual([
        ['systemBars.setStyle', { style: 'DARK', bar: 'StatusBar' }],
        ['systemBars.setStyle', { style: 'LIGHT', bar: 'StatusBar' }],
        ['splash.hide'],
      ]),
    );
  });
});
