// The platform as the launch screens' build sees it: what the app's first frame finds on a
// visitor's return, with nothing asked of a device or the network. The build renders that
// frame only, so nothing here runs an effect or answers later.

import { MemoryPageHistory } from '../../platform/memoryHistory';
import type { Ports } from '../../platform/ports';

/** Never settles: a request the first frame does not wait for. */
const unanswered = <T>(): Promise<T> => new Promise<T>(() => {});

/** The facilities a user acts through (files, wallpaper, sharing); none is used at build time. */
const absent = <T>(): Promise<T> => Promise.reject(new Error('Not available while building'));

const noUnsubscribe = () => () => {};

export function launchScreenPorts(): Ports {
  return {
    crashReporting: {
      init: async (_options, appRunner) => appRunner(),
      configureScope: () => {},
      captureException: () => {},
      navigationBreadcrumb: () => {},
    },
    platformAnalytics: { initialize: unanswered },
    preferences: { get: async () => null },
    orientation: { allow: async () => {} },
    device: { os: 'other', androidApiLevel: async () => undefined },
    systemBack: { onBack: noUnsubscribe, exitApp: () => {} },
    history: new MemoryPageHistory(),
    urlLauncher: { canLaunch: async () => false, launch: absent },
    systemUi: { hideSplash: () => {}, statusBarIcons: () => {} },
    connectivity: { watch: noUnsubscribe },
    reachability: { lookup: unanswered },
    assetBundle: { load: absent },
    temporaryFiles: { directory: absent, write: absent },
    wallpaper: { setWallpaper: absent },
    fileSharing: { shareFiles: absent },
    httpClients: { newClient: () => ({ get: unanswered }) },
    appLifecycle: { onChange: noUnsubscribe },
    // The ad network starts, but no ad is ever loaded: the strips keep their empty boxes.
    mobileAds: {
      initialize: async () => new Map(),
      loadInterstitial: () => {},
      createBanner: (adUnitId, size) => ({
        adUnitId,
        size,
        adapterClassName: null,
        load: () => {},
        attach: noUnsubscribe,
        dispose: () => {},
      }),
    },
    // A returning visitor's consent is settled and allows ads, so the strips are as they draw.
    consentForm: {
      status: async () => ({ state: 'obtained', canRequestAds: true }),
      show: async () => ({ settled: true, canRequestAds: true }),
    },
    trackingAuthorisation: { request: unanswered },
  };
}
