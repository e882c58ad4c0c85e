// One answerer per plug-in method, answering as that plug-in's native code does (the shapes
// are those of its Java, Kotlin and Swift sources). A method without an answerer resolves with
// nothing, as most of the native setters do.

import type { Platform } from './headers';
import type { SimulatedPhone } from './phone';

/** An answer the native code rejects with, as a plug-in's `call.reject(message)`. */
export class Rejection extends Error {
  /**
   * Only `message` and `code` reach the page: `SimulatedPhone` copies these two into the failed
   * answer's `error`.
   */
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
  }
}

/**
 * May return a value or a promise, since the phone awaits it. `undefined` goes to the page as an
 * empty object, and anything thrown becomes a failed answer. The phone is passed in so that an
 * answerer can read or change its state and send events.
 */
export type Answerer = (options: Record<string, unknown>, phone: SimulatedPhone) => unknown;
type Plugin = Record<string, Answerer>;

const APP_ID = 'example.ferngrove.petalwalls';
/**
 * Neither path ends in a slash; `getUri` adds one only when a path follows.
 */
const CACHE: Readonly<Record<Platform, string>> = {
  android: `/data/user/0/${APP_ID}/cache`,
  ios: '/var/mobile/Containers/Data/Application/5B3C3B0E-2F4A-4E39-9C55-0D6D0C1B7A11/Library/Caches',
};

/** Runs `action` in a task after the current answer, as a plug-in's later callbacks do. */
const later = (action: () => Promise<void>) => void setTimeout(() => void action(), 0);

/** The path a "file://" URI or a plain path names. */
const pathOf = (uri: unknown): string =>
  typeof uri === 'string' && uri.startsWith('file://')
    ? decodeURIComponent(new URL(uri).pathname)
    : String(uri);

function device(platform: Platform): Plugin {
  return {
    // `apiLevel` is read at each call, so a test can set it on the phone's state at any time
    // before the app asks.
    getInfo: (_, phone) =>
      platform === 'android'
        ? {
            model: 'Pixel 7',
            operatingSystem: 'android',
            osVersion: '15',
            androidSDKVersion: phone.state.apiLevel,
            platform: 'android',
            manufacturer: 'Google',
            isVirtual: false,
            name: 'Pixel 7',
            webViewVersion: '140.0.0.0',
            memUsed: 1000000,
          }
        : {
            model: 'iPhone14,5',
            operatingSystem: 'ios',
            osVersion: '18.5',
            iOSVersion: 180500,
            platform: 'ios',
            manufacturer: 'Apple',
            isVirtual: false,
            name: 'iPhone',
            webViewVersion: '18.5',
            memUsed: 1000000,
          },
    getId: () => ({ identifier: '0f3c6a3b9d2e4f10' }),
    getLanguageCode: () => ({ value: 'en' }),
    getLanguageTag: () => ({ value: 'en-US' }),
  };
}

const app: Plugin = {
  getState: () => ({ isActive: true }),
  getInfo: () => ({ name: 'Petal Walls', id: APP_ID, build: '1005', version: '1.0.0' }),
  getLaunchUrl: () => ({}),
  exitApp: () => undefined,
  minimizeApp: () => undefined,
};

function admob(platform: Platform): Plugin {
  return {
    initialize: () => undefined,
    requestTrackingAuthorization: () => undefined,
    trackingAuthorizationStatus: () => ({
      status: platform === 'ios' ? 'authorized' : 'authorized',
    }),
    requestConsentInfo: (_, { state }) => ({
      status: state.consent.status,
      isConsentFormAvailable: state.consent.formAvailable,
      canRequestAds: state.consent.canRequestAds,
      privacyOptionsRequirementStatus: 'NOT_REQUIRED',
    }),
    // A failing form throws before `state.consent` is touched, so whatever consent was held
    // earlier still stands. Otherwise the form's result is laid over the old consent:
    // `REQUIRED`/false with `OBTAINED`/true gives `OBTAINED`/true, while `formAvailable`, which
    // the result lacks, keeps its value.
    showConsentForm: (_, { state }) => {
      if (state.consentFormFails) throw new Rejection('Error when show consent form');
      state.consent = { ...state.consent, ...state.consentAfterForm };
      return {
        status: state.consent.status,
        canRequestAds: state.consent.canRequestAds,
        privacyOptionsRequirementStatus: 'NOT_REQUIRED',
      };
    },
    // Resolved once the ad has loaded, with the loaded event first.
    prepareInterstitial: async (options, phone) => {
      // Awaiting the event is what puts it ahead of the answer, because the phone sends the answer
      // only after this function has finished.
      await phone.emit('AdMob', 'interstitialAdLoaded', { adUnitId: options.adId });
      return { adUnitId: options.adId };
    },
    showInterstitial: (_, phone) => {
      // Both events wait for a later task, so the call is answered without waiting for them. They
      // are sent one after the other, the showing before the impression.
      later(async () => {
        await phone.emit('AdMob', 'interstitialAdShowed');
        await phone.emit('AdMob', 'interstitialAdImpression', { networkName: '' });
      });
      return undefined;
    },
    // Resolved at once; the ad arrives later, with its size first.
    showBanner: (options, phone) => {
      // A new request clears the banner on screen until its own ad arrives.
      phone.banner.onScreen = undefined;
      phone.banner.requested = options;
      // With `bannersLoad` off the request stays pending, and the banner comes up only when a test
      // calls `deliverBanner` itself.
      if (phone.bannersLoad) later(() => phone.deliverBanner());
      return undefined;
    },
    // Android destroys the banner, loading or not, and reports its space given back. iOS takes
    // only a banner on screen away: one still loading comes up when its ad arrives.
    removeBanner: (_, phone) => {
      phone.banner.onScreen = undefined;
      if (platform === 'android') {
        // Clearing the request makes a delivery still waiting do nothing, as `deliverBanner`
        // returns early without one. On iOS the request is kept, so the same delivery puts the
        // banner on screen after the removal.
        phone.banner.requested = undefined;
        later(() => phone.emit('AdMob', 'bannerAdSizeChanged', { width: 0, height: 0 }));
      }
      return undefined;
    },
  };
}

function filesystem(platform: Platform): Plugin {
  return {
    getUri: (options) => {
      if (options.directory !== 'CACHE') throw new Rejection('Unsupported directory');
      const path = String(options.path ?? '');
      return { uri: `file://${CACHE[platform]}${path === '' ? '' : `/${path}`}` };
    },
    writeFile: (options, { state }) => {
      // Files are keyed by plain path. `pathOf` strips the scheme and decodes escapes, so a file
      // written by its URI is found again by its path, and the other way round.
      const path = pathOf(options.path);
      state.files.set(path, String(options.data));
      return { uri: `file://${path}` };
    },
    readFile: (options, { state }) => {
      const data = state.files.get(pathOf(options.path));
      // The test is for `undefined` and not for a falsy value, so a file written with empty data
      // still reads back.
      if (data === undefined) throw new Rejection('File does not exist', 'OS-PLUG-FILE-0008');
      return { data };
    },
    deleteFile: (options, { state }) => {
      // Deleting a path that holds no file succeeds as well, since `Map.delete` does not throw.
      state.files.delete(pathOf(options.path));
      return undefined;
    },
  };
}

const preferences: Plugin = {
  // A key never stored answers `null`, while a stored empty string comes back as it is, because
  // `??` replaces only null and undefined.
  get: (options, { state }) => ({ value: state.preferences.get(String(options.key)) ?? null }),
  set: (options, { state }) => {
    state.preferences.set(String(options.key), String(options.value));
    return undefined;
  },
  remove: (options, { state }) => {
    state.preferences.delete(String(options.key));
    return undefined;
  },
  keys: (_, { state }) => ({ keys: [...state.preferences.keys()] }),
};

/** The native HTTP stack: the builder's endpoint and the DNS resolver, from loopback. */
function httpAnswer(options: Record<string, unknown>, { state }: SimulatedPhone): unknown {
  {
    const url = String(options.url);
    const headers = { 'Content-Type': 'application/json' };
    // The ping's body is handed over as the string the test put in `pingReply`, whereas the DNS
    // answer below is an object already. Any other URL gets status 200 with an empty body, so no
    // request fails here.
    if (url.includes('/v3/ping/')) return { status: 200, data: state.pingReply, headers, url };
    if (url.includes('dns-query')) {
      return {
        status: 200,
        data: { Status: 0, Answer: [{ name: 'example', type: 1, data: '93.184.215.14' }] },
        headers,
        url,
      };
    }
    return { status: 200, data: '', headers, url };
  }
}

const capacitorHttp: Plugin = { request: httpAnswer, get: httpAnswer };

function sentry(platform: Platform): Plugin {
  return {
    initNativeSdk: () => ({ value: true }),
    fetchNativeRelease: () => ({ id: APP_ID, version: '1.0.0', build: '1005' }),
    fetchNativeSdkInfo: () => ({
      name: platform === 'android' ? 'sentry.java.android' : 'sentry.cocoa',
      version: '8.0.0',
    }),
    fetchNativeDeviceContexts: () => ({}),
    fetchNativeLogAttributes: () => ({}),
    // The envelope is reported as taken and then dropped; a test can still find it in the phone's
    // recorded calls.
    captureEnvelope: () => ({ value: true }),
  };
}

/**
 * The keys must equal the `pluginId` the page sends, as the phone looks answerers up by plug-in
 * and then by method. An empty entry such as `SplashScreen` behaves like a missing one: its calls
 * are recorded and resolve with an empty object. What tests change lives in each phone's state, so
 * the plug-in objects shared between phones carry nothing from one to another.
 */
export function answerers(platform: Platform): Record<string, Plugin> {
  return {
    Device: device(platform),
    App: app,
    AdMob: admob(platform),
    Filesystem: filesystem(platform),
    Preferences: preferences,
    Network: { getStatus: () => ({ connected: true, connectionType: 'wifi' }) },
    CapacitorHttp: capacitorHttp,
    SentryCapacitor: sentry(platform),
    FirebaseAnalytics: { getAppInstanceId: () => ({ appInstanceId: 'b4c1d2e3f4a5b6c7' }) },
    PetalWallpaper: { setWallpaper: () => ({ message: 'Wallpaper set' }) },
    Share: {
      share: () => (platform === 'ios' ? { activityType: 'com.apple.UIKit.activity.Message' } : {}),
    },
    ScreenOrientation: { orientation: () => ({ type: 'portrait-primary' }) },
    AppLauncher: { canOpenUrl: () => ({ value: true }), openUrl: () => ({ completed: true }) },
    SplashScreen: {},
    SystemBars: {},
  };
}
