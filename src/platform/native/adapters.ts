// Capacitor implementations for the phone builds. Each plugin is imported when first used,
// so none of them weighs on the web build's first screen.

import { registerPlugin, SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { lazy } from '../../core/lazy';
import { isPortraitOnly } from '../ports';
import { hideSplash } from './splash';
import type { FirebaseAnalyticsPlugin } from '@capacitor-firebase/analytics';
import type {
  SystemUi,
  CrashReporting,
  CrashReportingOptions,
  DeviceInfo,
  DeviceOs,
  Orientation,
  OrientationControl,
  PlatformAnalytics,
  SystemBack,
  UrlLauncher,
} from '../ports';

export class NativeCrashReporting implements CrashReporting {
  #sentry: typeof import('@sentry/capacitor') | undefined;

  async init(options: CrashReportingOptions, appRunner: () => void): Promise<void> {
    const [capacitor, browser] = await Promise.all([
      import('@sentry/capacitor'),
      import('../shared/sentrySdk'),
    ]);
    this.#sentry = capacitor;
    capacitor.init(browser.sentryOptions(options), browser.init);
    appRunner();
  }

  configureScope(userId: string, tags: Readonly<Record<string, string>>): void {
    this.#sentry?.setUser({ id: userId });
    this.#sentry?.setTags(tags);
  }

  captureException(error: unknown, hint?: string): void {
    this.#sentry?.captureException(error, hint === undefined ? undefined : { data: hint });
  }

  navigationBreadcrumb(from: string | undefined, to: string | undefined, action: string): void {
    this.#sentry?.addBreadcrumb({ category: 'navigation', message: action, data: { from, to } });
  }
}

// The plugin's native half ships with @capacitor-firebase/analytics; its web half needs the
// Firebase JS SDK, which the phones do not use, so only the native bridge is registered here.
const firebaseAnalytics = lazy(() => registerPlugin<FirebaseAnalyticsPlugin>('FirebaseAnalytics'));

/** How long the native side may take to show that Firebase runs. */
export const ANALYTICS_START_LIMIT_MS = 5000;

export class NativePlatformAnalytics implements PlatformAnalytics {
  /**
   * Started means an app instance id: without the publisher's service file the native side
   * still answers, on iOS with no id at all, and a Firebase that is not configured may never
   * answer.
   */
  async initialize(): Promise<void> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const limit = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`No answer from Firebase within ${ANALYTICS_START_LIMIT_MS} ms`)),
        ANALYTICS_START_LIMIT_MS,
      );
    });
    try {
      const { appInstanceId } = await Promise.race([firebaseAnalytics().getAppInstanceId(), limit]);
      if (appInstanceId === undefined || appInstanceId === '') {
        throw new Error('Firebase is not configured: no app instance id');
      }
    } finally {
      clearTimeout(timer);
    }
  }
}

export class NativeOrientation implements OrientationControl {
  async allow(orientations: readonly Orientation[]): Promise<void> {
    const { ScreenOrientation } = await import('@capacitor/screen-orientation');
    if (isPortraitOnly(orientations)) {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } else {
      await ScreenOrientation.unlock();
    }
  }
}

export class NativeDeviceInfo implements DeviceInfo {
  #apiLevel: Promise<number | undefined> | undefined;
  constructor(readonly os: DeviceOs) {}

  androidApiLevel(): Promise<number | undefined> {
    if (this.os !== 'android') return Promise.resolve(undefined);
    this.#apiLevel ??= import('@capacitor/device').then(async ({ Device }) => {
      return (await Device.getInfo()).androidSDKVersion;
    });
    return this.#apiLevel;
  }
}

export class NativeBackButton implements SystemBack {
  onBack(listener: () => void): () => void {
    const handle = import('@capacitor/app').then(({ App }) =>
      App.addListener('backButton', () => listener()),
    );
    return () => void handle.then((h) => h.remove());
  }
  exitApp(): void {
    void import('@capacitor/app').then(({ App }) => App.exitApp());
  }
}

const isWebUrl = (url: string): boolean => /^https?:/i.test(url);

/** iOS opens web pages in its in-app browser view; everything else goes to its own app. */
export class NativeUrlLauncher implements UrlLauncher {
  constructor(private readonly os: DeviceOs) {}

  async canLaunch(url: string): Promise<boolean> {
    if (!URL.canParse(url)) return false;
    if (isWebUrl(url)) return true;
    const { AppLauncher } = await import('@capacitor/app-launcher');
    return (await AppLauncher.canOpenUrl({ url })).value;
  }

  async launch(url: string): Promise<void> {
    if (this.os === 'ios' && isWebUrl(url)) {
      const { Browser } = await import('@capacitor/browser');
      await Browser.open({ url });
      return;
    }
    const { AppLauncher } = await import('@capacitor/app-launcher');
    const { completed } = await AppLauncher.openUrl({ url });
    if (!completed) throw new Error(`Could not launch ${url}`);
  }
}

/** The splash screen stays up (`launchAutoHide` off) until the app says its first screen is up. */
export class NativeSystemUi implements SystemUi {
  hideSplash(): void {
    void hideSplash();
  }

  statusBarIcons(tone: 'light' | 'dark'): void {
    // The plug-in names a style by its background: DARK has light icons.
    void SystemBars.setStyle({
      style: tone === 'light' ? SystemBarsStyle.Dark : SystemBarsStyle.Light,
      bar: SystemBarType.StatusBar,
    }).catch(() => {});
  }
}
