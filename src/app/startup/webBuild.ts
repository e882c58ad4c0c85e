// What the build of the web app takes from the configuration: the web app manifest, the files
// the service worker keeps at install, and what each page's head says: its
// Content-Security-Policy, the browser's theme colour, and the first screen's largest picture,
// requested before any script has run. Plain functions of the configuration.

import { argbToCss } from '../../core/color';
import { adUnits } from '../../monetisation/startServices';
import { consentCopyHtml } from '../../platform/web/ads/consentDialog';
import { SETTING_KEYS, SETTLED_CONSENT_VALUES } from '../../platform/web/ads/settings';
import { cardPictureSizes, firstCardPicture } from '../../shell/dashboard/cardPictures';
import { dashboardItems } from '../../shell/dashboard/resolveItems';
import {
  PICTURE_FORMATS,
  PICTURE_WIDTHS,
  variantPath,
  variantSrcSet,
} from '../../shell/frame/responsivePictures';
import { ShellMemory } from '../../shell/shellMemory';
import { findModule } from '../config/modules';
import { OTHER_ASSETS } from '../config/pictures';
import type { AppConfig } from '../config/types';
import { FEATURE_PRECACHE_GLOBS } from './cacheRoutes';

/** The scheme, host and port of a configured address; anything but http(s) is a fault. */
function originOf(address: string, what: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`The ${what} "${address}" is not an address`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`The ${what} "${address}" is not an http or https address`);
  }
  return url.origin;
}

/**
 * Scripts only from the app's own origin (no inline script, no eval), no plugins, no change of
 * the base address, requests only to the origin and the configured endpoints, pictures from
 * the origin, data and blob addresses and any https host (a shop's pictures live on its CDN).
 */
/** Where the phones' web views serve the app from: Android's, then iOS's. */
export const PHONE_ORIGINS: readonly string[] = ['https://localhost', 'capacitor://localhost'];

export function contentSecurityPolicy(
  config: Pick<AppConfig, 'analytics' | 'crashReporting' | 'shop'>,
  /** Origins the page is served from besides its own address's (the phones' web views). */
  ownOrigins: readonly string[] = [],
): string {
  const shop =
    config.shop === undefined
      ? undefined
      : originOf(`${config.shop.scheme ?? 'https://'}${config.shop.shopDomain}`, 'shop');
  const endpoints = new Set([
    originOf(config.analytics.baseUrl, 'analytics endpoint'),
    originOf(config.crashReporting.dsn, 'crash-reporting address'),
    ...(shop === undefined ? [] : [shop]),
  ]);
  // Only a shop on this machine is reached over plain http, and then its pictures are too.
  const pictureHosts = shop?.startsWith('http:') ? ` ${shop}` : '';
  const self = ["'self'", ...ownOrigins].join(' ');
  return [
    `default-src ${self}`,
    `script-src ${self}`,
    // The UI library writes its styles at run time, and a policy fixed when the page is built
    // cannot carry a fresh nonce.
    `style-src ${self} 'unsafe-inline'`,
    `img-src ${self} data: blob: https:${pictureHosts}`,
    `font-src ${self}`,
    `connect-src ${self} ${[...endpoints].join(' ')}`,
    `worker-src ${self}`,
    `manifest-src ${self}`,
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/** The colour of the browser's bars around the app. */
export function themeColor(config: Pick<AppConfig, 'theme'>): string {
  return argbToCss(config.theme.colorScheme.primary);
}

/**
 * The consent question as the web build's form asks it, for the page to show from its first
 * paint on a first visit, and what decides whether it is still open: the setting the form
 * keeps its decision under and the values after which it does not ask.
 */
export function consentCopy(config: AppConfig):
  | {
      readonly html: string;
      readonly setting: string;
      readonly settled: readonly string[];
    }
  | undefined {
  if (adUnits(config).length === 0) return undefined;
  return {
    html: consentCopyHtml(themeColor(config)),
    setting: SETTING_KEYS.consent,
    settled: SETTLED_CONSENT_VALUES,
  };
}

/** The home page's largest first-screen picture, as the page will ask for it. */
export function firstScreenPicture(
  config: AppConfig,
  url: (path: string) => string,
): { readonly type: string; readonly srcSet: string; readonly sizes: string } | undefined {
  const home = findModule(config, config.homeRoute)?.activity;
  if (home?.kind !== 'dashboard') return undefined;
  const items = dashboardItems(config, home, new ShellMemory());
  const item = items[firstCardPicture(items)];
  if (item === undefined || item.kind === 'titleGroup' || item.image === undefined) {
    return undefined;
  }
  const [format] = PICTURE_FORMATS;
  return {
    type: format.type,
    srcSet: variantSrcSet(item.image, format, url),
    sizes: cardPictureSizes(item, home.columns),
  };
}

/** Where the app's icons are, relative to the manifest. */
export const APP_ICONS = [
  { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
  { src: 'icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
];

/**
 * The web app manifest. Start address and scope are relative to the manifest, so the app
 * installs from whatever path a static host serves it under. Each page decides its own
 * orientation, so the app as a whole allows any.
 */
export function webAppManifest(config: AppConfig, description: string) {
  return {
    id: './',
    name: config.appName,
    short_name: config.appName,
    description,
    lang: 'en-US',
    dir: 'ltr' as const,
    start_url: './',
    scope: './',
    display: 'standalone' as const,
    orientation: 'any' as const,
    theme_color: themeColor(config),
    background_color: argbToCss(config.theme.colorScheme.background),
    icons: APP_ICONS.map((icon) => ({ ...icon })),
  };
}

/** What the service worker keeps at install (besides the manifest, which it adds itself). */
export function precachedFiles(): string[] {
  return [
    // The page; under a demo's own path in a demo build.
    '**/index.html',
    'assets/*.{js,css,woff2}',
    'icon.svg',
    'icons/*.png',
    // What the features keep from the first visit on (the grid's thumbnails in one width).
    ...FEATURE_PRECACHE_GLOBS,
    // The dashboard's cards and the pages' backgrounds, in every width and format.
    ...Object.values(OTHER_ASSETS).flatMap((image) =>
      PICTURE_WIDTHS.flatMap((width) =>
        PICTURE_FORMATS.map((format) => variantPath(image, width, format)),
      ),
    ),
  ];
}
