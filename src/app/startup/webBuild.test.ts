/*
 * Checks what the web build derives from the app's real configuration: the security policy, the
 * first picture to request, the consent form and the manifest. The cases call the plain functions
 * directly, with the configuration as it is or a spread copy with parts replaced, so no build has
 * to run first. Expected colours, hosts and names are written out, so they change along with the
 * configuration. Two cases also look for files under the relative path public and so depend on the
 * directory the tests start from.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { appConfig } from '../config/petalWalls';
import { OTHER_ASSETS } from '../config/pictures';
import type { AppConfig, StoreConfig } from '../config/types';
import { PICTURE_FORMATS, PICTURE_WIDTHS, variantPath } from '../../shell/frame/responsivePictures';
import {
  APP_ICONS,
  consentCopy,
  contentSecurityPolicy,
  firstScreenPicture,
  webAppManifest,
} from './webBuild';

/**
 * Splits a policy into an object keyed by directive name, so a case can read one directive
 * whatever their order. The directive object-src 'none' gives the key object-src with the value
 * 'none', quotes included.
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values.join(' ')];
    }),
  );

const shop = (shopDomain: string, scheme?: StoreConfig['scheme']): StoreConfig => ({
  shopDomain,
  accessToken: 'token',
  cacheEnabled: true,
  ...(scheme === undefined ? {} : { scheme }),
});

describe('the content security policy', () => {
  it("allows scripts from the app's origin only, and requests to the configured endpoints", () => {
    expect(directives(contentSecurityPolicy(appConfig()))).toEqual({
      'default-src': "'self'",
      'script-src': "'self'",
      'style-src': "'self' 'unsafe-inline'",
      'img-src': "'self' data: blob: https:",
      'font-src': "'self'",
      'connect-src': "'self' https://analytics.quillon.example https://crash.quillon.example",
      'worker-src': "'self'",
      'manifest-src': "'self'",
      'object-src': "'none'",
      'base-uri': "'none'",
    });
  });

  // The last column is the text that follows https: directly in img-src, hence its leading space.
  // It is empty for the https shop, whose pictures the https: source already covers. Both domains
  // end in a slash that URL.origin drops, while port 4176 stays.
  it.each([
    [
      'a shop on its own host',
      shop('petal-prints.example.com/'),
      'https://petal-prints.example.com',
      '',
    ],
    [
      'a shop on this machine',
      shop('127.0.0.1:4176/', 'http://'),
      'http://127.0.0.1:4176',
      ' http://127.0.0.1:4176',
    ],
  ])('adds %s', (_, configured, origin, pictures) => {
    const policy = directives(contentSecurityPolicy({ ...appConfig(), shop: configured }));
    expect(policy['connect-src']).toBe(
      `'self' https://analytics.quillon.example https://crash.quillon.example ${origin}`,
    );
    expect(policy['img-src']).toBe(`'self' data: blob: https:${pictures}`);
  });

  // The two addresses fail at different steps: the javascript: one parses as a URL and is stopped
  // by its protocol, while 'crash host' has no scheme, so the URL constructor throws. Given a
  // string, toThrow looks for it anywhere in the message, so the second check can name just the
  // ending.
  it('refuses an endpoint that is not an http(s) address', () => {
    const broken = {
      ...appConfig(),
      analytics: { ...appConfig().analytics, baseUrl: 'javascript:alert(1)' },
    };
    expect(() => contentSecurityPolicy(broken as AppConfig)).toThrow(
      'The analytics endpoint "javascript:alert(1)" is not an http or https address',
    );
    const typo = {
      ...appConfig(),
      crashReporting: { ...appConfig().crashReporting, dsn: 'crash host' },
    };
    expect(() => contentSecurityPolicy(typo as AppConfig)).toThrow('is not an address');
  });
});

describe('the first screen', () => {
  it("asks first for the gallery card's picture, in the width the card is drawn at", () => {
    const picture = firstScreenPicture(appConfig(), (path) => `./${path}`);
    const card = `./${OTHER_ASSETS.galleryTile}`;
    expect(picture).toEqual({
      type: 'image/avif',
      srcSet: PICTURE_WIDTHS.map((w) => `${card}.${w}.avif ${w}w`).join(', '),
      sizes: '(min-width: 1000px) 620px, calc(100vw - 20px)',
    });
  });

  it('has every width and format of every card and background picture the configuration names', () => {
    const named = appConfig().modules.flatMap(({ activity, items }) => [
      ...(activity.backgroundImage === undefined ? [] : [activity.backgroundImage]),
      ...Object.values(items).flatMap((item) =>
        item.kind !== 'titleGroup' && item.image !== undefined ? [item.image] : [],
      ),
    ]);
    // Without this, an empty list of names would leave nothing missing and the check below would
    // pass.
    expect(named.length).toBeGreaterThan(3);
    const missing = named
      .flatMap((image) =>
        PICTURE_WIDTHS.flatMap((w) => PICTURE_FORMATS.map((f) => variantPath(image, w, f))),
      )
      .filter((path) => !existsSync(join('public', path)));
    expect(missing).toEqual([]);
  });
});

describe("the page's copy of the consent question", () => {
  it('is the form in the app’s colours, and is left out where the app shows no ads', () => {
    const copy = consentCopy(appConfig())!;
    expect(copy.html).toContain('--pw-accent:#ad2c6a');
    expect(copy.html).toMatch(/<button [^>]*value="noConsent"[^>]*>Do not consent<\/button>/);
    expect(copy.html).toMatch(/<button [^>]*value="consent"[^>]*autofocus[^>]*>Consent<\/button>/);
    // consentCopy gives nothing once adUnits finds no unit, so all three unit lists are emptied
    // together.
    const noAds = { ...appConfig(), extraAdUnits: [], bannerUnits: [], interstitialUnits: [] };
    expect(consentCopy(noAds)).toBeUndefined();
  });
});

describe('the web app manifest', () => {
  it('installs from any path, in the configured colours, with icons that exist', () => {
    const manifest = webAppManifest(appConfig(), 'Flowers.');
    expect(manifest).toMatchObject({
      name: 'Petal Walls',
      short_name: 'Petal Walls',
      start_url: './',
      scope: './',
      display: 'standalone',
      orientation: 'any',
      theme_color: '#ad2c6a',
      background_color: '#f7f6f4',
    });
    expect(manifest.icons.map((i) => [i.sizes, i.purpose])).toEqual([
      ['192x192', 'any'],
      ['512x512', 'any'],
      ['512x512', 'maskable'],
    ]);
    // The filter keeps the icons that have no file, so a failure shows which ones they are.
    expect(APP_ICONS.filter((icon) => !existsSync(join('public', icon.src)))).toEqual([]);
  });
});
