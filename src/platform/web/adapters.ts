import { isPortraitOnly } from '../ports';
import type {
  SystemUi,
  UrlLauncher,
  DeviceInfo,
  DeviceOs,
  Orientation,
  OrientationControl,
  PlatformAnalytics,
  PageHistory,
  SystemBack,
} from '../ports';

export class WebPlatformAnalytics implements PlatformAnalytics {
  initialize(): Promise<void> {
    return Promise.reject(new Error('No Firebase configuration is present in the web build'));
  }
}

/** Browsers only lock the orientation in full screen; anywhere else this quietly does nothing. */
export class WebOrientation implements OrientationControl {
  async allow(orientations: readonly Orientation[]): Promise<void> {
    const screenOrientation = globalThis.screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (screenOrientation === undefined) return;
    try {
      if (isPortraitOnly(orientations)) await screenOrientation.lock?.('portrait');
      else screenOrientation.unlock();
    } catch {
      // Not in full screen, or not supported: the browser keeps its own rule.
    }
  }
}

/** Android versions as user agents report them, and their API levels. */
const ANDROID_API_LEVELS: readonly (readonly [number, number])[] = [
  [16, 36],
  [15, 35],
  [14, 34],
  [13, 33],
  [12, 31],
  [11, 30],
  [10, 29],
  [9, 28],
  [8.1, 27],
  [8, 26],
  [7.1, 25],
  [7, 24],
  [6, 23],
  [5.1, 22],
  [5, 21],
  [4.4, 19],
  [4.3, 18],
  [4.2, 17],
  [4.1, 16],
  [4, 14],
];

export function osFromUserAgent(userAgent: string): DeviceOs {
  if (/Android/i.test(userAgent)) return 'android';
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  return 'other';
}

export function androidApiLevelFromUserAgent(userAgent: string): number | undefined {
  const match = /Android (\d+(?:\.\d+)?)/i.exec(userAgent);
  if (match === null) return undefined;
  const version = Number(match[1]);
  return ANDROID_API_LEVELS.find(([v]) => version >= v)?.[1];
}

export class WebDeviceInfo implements DeviceInfo {
  readonly os: DeviceOs;
  constructor(private readonly userAgent: string = globalThis.navigator?.userAgent ?? '') {
    this.os = osFromUserAgent(userAgent);
  }
  async androidApiLevel(): Promise<number | undefined> {
    return this.os === 'android' ? androidApiLevelFromUserAgent(this.userAgent) : undefined;
  }
}

/**
 * In a browser the back button moves through the session history, which the app keeps in
 * step with its pages (see the shell's history sync), so there is no separate back event.
 */
export class WebSystemBack implements SystemBack {
  onBack(): () => void {
    return () => {};
  }
  exitApp(): void {
    history.back();
  }
}

/**
 * The page address a URL's fragment names. The app writes it with `encodeURI`; a fragment that
 * does not decode (a lone "%", a cut multi-byte escape) was not written by the app and names
 * no page: "".
 */
export function addressFromHash(hash: string): string {
  try {
    return decodeURI(hash.replace(/^#/, ''));
  } catch {
    return '';
  }
}

/** The session history, with each page's address after "#" so any static host serves it. */
export class WebPageHistory implements PageHistory {
  get state(): unknown {
    return history.state;
  }
  get address(): string {
    return addressFromHash(location.hash);
  }
  push(state: unknown, address: string): void {
    history.pushState(state, '', this.#url(address));
  }
  replace(state: unknown, address: string): void {
    history.replaceState(state, '', this.#url(address));
  }
  go(delta: number): void {
    history.go(delta);
  }
  onMove(listener: () => void): () => void {
    window.addEventListener('popstate', listener);
    return () => window.removeEventListener('popstate', listener);
  }
  #url(address: string): string {
    return `${location.pathname}${location.search}#${encodeURI(address)}`;
  }
}

/**
 * Schemes a browser can hand on: web pages, store links that a phone browser forwards, and
 * mail and phone addresses, which it gives to the mail or phone app.
 */
const LAUNCHABLE_SCHEMES = new Set(['http:', 'https:', 'market:', 'itms-apps:', 'mailto:', 'tel:']);

export function isLaunchableUrl(url: string): boolean {
  return URL.canParse(url) && LAUNCHABLE_SCHEMES.has(new URL(url).protocol);
}

/** Opens a URL in a new browsing context, with no way back into this page. */
export class WebUrlLauncher implements UrlLauncher {
  async canLaunch(url: string): Promise<boolean> {
    return isLaunchableUrl(url);
  }
  async launch(url: string): Promise<void> {
    if (!isLaunchableUrl(url)) throw new Error(`Could not launch ${url}`);
    window.open(url, '_blank', 'noopener,noreferrer');
  }
}

/** The browser draws its own bars and has no splash screen of the app's. */
export class WebSystemUi implements SystemUi {
  hideSplash(): void {}
  statusBarIcons(): void {}
}
