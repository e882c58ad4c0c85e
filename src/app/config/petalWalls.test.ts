/*
 * Checks the built configuration tree from three sides: shared records keep one identity and are
 * frozen, item refs, icons and asset paths lead somewhere, and the literal values are the expected
 * ones. The tree is built once while the module loads, and the suites read the same `config`,
 * `gallery`, `dashboard` and `about` without changing them. Some checks walk the whole tree with a
 * generator, so icons and picture paths added later are covered too. The last suite covers the
 * errors for a bad font or setting and the difference between the two themes.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { FONT_AWESOME_GLYPHS, MATERIAL_GLYPHS } from '../icons';
import { findModule, resolveItemRef } from './modules';
import { activityTheme, appConfig, appTheme, storePageUrl } from './petalWalls';
import { fontStack, ConfigurationError } from './fonts';
import { readBuildSettings } from './buildSettings';
import type {
  AboutActivity,
  ActivityEntry,
  DashboardActivity,
  GalleryActivity,
  GalleryTileItem,
  IconRef,
} from './types';

// The routes as the builder wrote them: a wrong constant in the configuration shows here.
const DASHBOARD_ROUTE = '/dashboard_1617359119_76d0be60ff';
const GALLERY_ROUTE = '/photogallery_1617359925_4c12d155df';
const ABOUT_ROUTE = '/about';

/**
 * Building here, outside the test cases, means that a missing setting or an unknown font stops the
 * whole file from loading instead of failing one case.
 */
const config = appConfig();
/**
 * Taken by position: `modules()` lists gallery, dashboard, about. After a reordering there the
 * casts below would describe the wrong activities, since a cast checks nothing at run time.
 */
const [galleryModule, dashboardModule, aboutModule] = config.modules;
const gallery = galleryModule!.activity as GalleryActivity;
const dashboard = dashboardModule!.activity as DashboardActivity;
const about = aboutModule!.activity as AboutActivity;
/**
 * Dropping the divider leaves the dashboard at index 0 and the gallery at index 1, which the
 * identity table relies on.
 */
const drawerActivities = config.drawer.entries
  .filter((e): e is ActivityEntry => e.kind === 'activity')
  .map((e) => e.activity);

describe('configuration records are shared, not copied', () => {
  // Run-time state is keyed by the record object, so a copy with equal fields would count as a
  // different activity. That is why identity is tested and not just content.
  it.each([
    ['dashboard: module and drawer', dashboard, drawerActivities[0]],
    ['gallery: module and drawer', gallery, drawerActivities[1]],
    [
      'gallery: module and its tile',
      gallery,
      (galleryModule!.items[DASHBOARD_ROUTE] as GalleryTileItem).gallery,
    ],
    ['app theme', config.theme, appTheme()],
    ['activity theme of dashboard and gallery', dashboard.theme, gallery.theme],
    ['the whole tree', config, appConfig()],
  ])('%s', (_name, a, b) => {
    // `toBe` compares references; `toEqual` would also pass for two separate records with equal
    // fields.
    expect(a).toBe(b);
  });

  it('is deeply frozen', () => {
    // `Object.isFrozen` looks at one level only, so a nested picture and the colour scheme are
    // sampled besides the root.
    expect(Object.isFrozen(config)).toBe(true);
    expect(Object.isFrozen(gallery.pictures.pictures[0])).toBe(true);
    expect(Object.isFrozen(config.theme.colorScheme)).toBe(true);
    // The cast removes the readonly array type so that the push compiles; the frozen array must
    // then refuse it at run time.
    expect(() => (config.modules as unknown[]).push(1)).toThrow(TypeError);
  });
});

/** Every value in the configuration tree, each record once. */
function* everyValue(value: unknown, seen = new Set<object>()): Generator<unknown> {
  // The yield precedes the `seen` check, so a shared record comes out on each arrival, while its
  // children are walked only the first time. Callers that count distinct values need a Set of
  // their own.
  yield value;
  if (value === null || typeof value !== 'object' || seen.has(value)) return;
  // Marked before descending, so that a cycle would end instead of recursing forever.
  seen.add(value);
  // `Object.values` gives property values only: routes and item keys that serve as property names
  // in `items` are not yielded from there.
  for (const child of Object.values(value)) yield* everyValue(child, seen);
}
/**
 * Icons have no `kind` field, so they are recognised by shape. The object and null tests must come
 * first because `in` throws on a primitive or null.
 */
const isIconRef = (value: unknown): value is IconRef =>
  typeof value === 'object' && value !== null && 'codePoint' in value && 'fontFamily' in value;
const ASSET_PATH = /^downloaded_assets\//;

describe('every reference in the configuration holds', () => {
  it('resolves every dashboard item ref, the home route and each drawer entry to a module', () => {
    // Filtering inside `flatMap` lets the compiler narrow each activity to the dashboard type, so
    // `itemRefs` is available without a cast.
    const dashboards = config.modules.flatMap((m) =>
      m.activity.kind === 'dashboard' ? [m.activity] : [],
    );
    const refs = dashboards.flatMap((d) => d.itemRefs);
    // Comparing the failing refs with an empty array, instead of counting them, makes a failure
    // print the refs that led nowhere.
    expect(refs.filter((ref) => resolveItemRef(config, ref) === undefined)).toEqual([]);
    expect(findModule(config, config.homeRoute)?.activity.kind).toBe('dashboard');
    const activities = config.modules.map((m) => m.activity);
    // `includes` compares objects by identity, so a drawer entry holding an equal copy of an
    // activity would be reported.
    expect(drawerActivities.filter((a) => !activities.includes(a))).toEqual([]);
    const tiles = Object.values(galleryModule!.items) as GalleryTileItem[];
    expect(tiles.filter((tile) => !activities.includes(tile.gallery))).toEqual([]);
    // Two activities with one route would make the set smaller than the list, and a lookup by
    // route could not tell them apart.
    expect(new Set(activities.map((a) => a.route)).size).toBe(activities.length);
  });

  it('names only icons the icon table draws', () => {
    // Keyed by font family because a code point has a meaning only within its own font.
    const tables = new Map<string, ReadonlyMap<number, unknown>>([
      ['FontAwesome5_Solid', FONT_AWESOME_GLYPHS],
      ['MaterialIcons', MATERIAL_GLYPHS],
    ]);
    const icons = [...everyValue(config)].filter(isIconRef);
    // Guards against an empty result: if the shape test stopped matching, the check below would
    // pass without having looked at an icon.
    expect(icons.length).toBeGreaterThanOrEqual(3);
    // A font family without a table gives undefined, which negates to true, so its icons count as
    // missing as well.
    const missing = icons.filter((icon) => !tables.get(icon.fontFamily)?.has(icon.codePoint));
    expect(missing).toEqual([]);
  });

  it('names only pictures that ship with the app', () => {
    // A Set, because one path may be named by several records, and strings are not covered by the
    // walker's `seen` check.
    const paths = new Set(
      [...everyValue(config)].filter(
        (value): value is string => typeof value === 'string' && ASSET_PATH.test(value),
      ),
    );
    // The 231 gallery pictures, two backgrounds and two card pictures.
    expect(paths.size).toBe(235);
    // The path is relative to the working directory, so the tests have to run from the directory
    // that contains `public`.
    expect([...paths].filter((path) => !existsSync(`public/${path}`))).toEqual([]);
  });
});

describe("this build's values", () => {
  // The actual values are evaluated when this table is built, not when a case runs; the frozen
  // tree keeps them from changing in between. Colours are numbers with alpha in the top byte, so
  // 0xff000000 is opaque black.
  it.each([
    ['appName', config.appName, 'Petal Walls'],
    ['appVersion', config.appVersion, '1.0.0'],
    ['versionCode', config.versionCode, 1005],
    ['builderVersion', config.builderVersion, '2.30.8'],
    ['homeRoute', config.homeRoute, '/dashboard_1617359119_76d0be60ff'],
    [
      'module routes',
      config.modules.map((m) => m.activity.route),
      [GALLERY_ROUTE, DASHBOARD_ROUTE, ABOUT_ROUTE],
    ],
    ['interstitial interval', config.interstitialIntervalMs, 120000],
    ['builder flags', [config.builderFlag1, config.builderFlag2], [false, true]],
    ['builder counters', config.builderCounters, { first: 0, second: 0, flag: false }],
    [
      'ad unit kinds',
      [...config.bannerUnits, ...config.interstitialUnits].map((u) => u.network),
      ['adMobBanner', 'adMobInterstitial'],
    ],
    ['extra ad units', config.extraAdUnits, []],
    [
      'store settings',
      config.store,
      {
        storeFlag: false,
        storeNumber1: 0,
        storeNumber2: 0,
        storeAppId: config.appId,
        storeText: '',
      },
    ],
    ['analytics enabled', config.analytics.enabled, true],
    [
      'drawer order',
      config.drawer.entries.map((e) =>
        e.kind === 'activity' ? e.activity.route : `divider ${e.height}/${e.thickness}/${e.indent}`,
      ),
      [DASHBOARD_ROUTE, 'divider 10/1/15', GALLERY_ROUTE],
    ],
    [
      'drawer header',
      [config.drawer.headerTitle, config.drawer.headerSubtitle],
      ['PETAL WALLS', 'Enjoy Our Apps !!!'],
    ],
    ['drawer primary colour', config.drawer.colors.primary, 0xff000000],
    [
      'drawer headline small',
      config.drawer.textStyles.headlineSmall,
      {
        fontFamily: 'Roboto',
        fontSize: 24,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xffffffff,
      },
    ],
    ['drawer icon style', config.drawer.iconStyle, { color: 0xff000000, opacity: 1, size: 34 }],
    [
      'activity titles',
      [dashboard.title, gallery.title, about.title],
      ['Petal Walls', 'Petal Walls', 'About'],
    ],
    [
      'navigation kinds',
      [dashboard.navigation, gallery.navigation, about.navigation],
      ['drawer', 'backButton', 'null'],
    ],
    [
      'search types',
      [dashboard.searchType, gallery.searchType, about.searchType],
      ['activityTags', 'none', 'none'],
    ],
    [
      'icon code points',
      [dashboard.icon.codePoint, gallery.icon.codePoint, about.icon.codePoint],
      [0xf00a, 0xf302, 0xf129],
    ],
    [
      'about has no theme or background',
      [about.theme, about.backgroundImage],
      [undefined, undefined],
    ],
    ['about networks', [about.bannerNetworks, about.interstitialNetworks], [[], []]],
    ['developer', about.developerName, 'Ferngrove'],
    ['dashboard background', dashboard.backgroundImage, 'downloaded_assets/file_1661783543302.jpg'],
    [
      'gallery background',
      gallery.backgroundImage,
      'downloaded_assets/photogallery_1617359925_4c12d155df/file_1661783543555.jpg',
    ],
    [
      'gallery layout',
      [gallery.columns, gallery.tileStyle, dashboard.columns, dashboard.toolbarHeight],
      [2, 'imageOnly', 2, 56],
    ],
  ])('%s', (_name, actual, expected) => {
    // Structural comparison is needed because several rows build fresh arrays, which could never
    // be identical to the expected ones.
    expect(actual).toEqual(expected);
  });

  it('resolves the gallery tile through a ref whose key is the dashboard route', () => {
    // This ref has the gallery as owner and the dashboard's route as key: the gallery's module
    // holds the tile, filed under the dashboard that shows it.
    const tile = resolveItemRef(config, dashboard.itemRefs[0]!);
    expect(tile).toMatchObject({ kind: 'galleryTile', rows: 3, cardColor: 0x00b5daea, gallery });
    // An owner route that no module has must give undefined, not an exception.
    expect(resolveItemRef(config, { ownerRoute: '/nowhere', itemKey: 'x' })).toBeUndefined();
    // Plain objects inherit `toString` from their prototype, so a bare property read would return
    // a function here. Only a key the module itself lists may resolve.
    expect(
      resolveItemRef(config, { ownerRoute: DASHBOARD_ROUTE, itemKey: 'toString' }),
    ).toBeUndefined();
  });

  // The second column is an index into `dashboard.itemRefs`; index 1 is the title group, which has
  // another shape and its own test. `rows` and `span.cells` agree because both come from the
  // argument of `pictureCard`: 3 for the tile, 1 for the link card.
  it.each([
    [
      'gallery tile',
      0,
      {
        rows: 3,
        span: { columns: 2, cells: 3 },
        margin: { left: 10, top: 10, right: 10, bottom: 5 },
        cardColor: 0x00b5daea,
        stripColor: 0x00d0d4d2,
        title: 'Petal Walls',
        image: 'downloaded_assets/photogallery_1617359925_4c12d155df/file_1661785417054.jpg',
      },
    ],
    [
      'link card',
      2,
      {
        rows: 1,
        span: { columns: 2, cells: 1 },
        margin: { left: 10, top: 0, right: 10, bottom: 20 },
        cardColor: 0x0000b0ff,
        stripColor: 0x00f1f7f5,
        title: 'Us on Google Play',
        image: 'downloaded_assets/linkcard_1617363529_ac3f9a115f/file_1661783543757.png',
      },
    ],
  ])('lays out the %s as configured', (_name, ref, expected) => {
    // Adds what both cards share to the row's own values. Fields not listed, such as `key` and
    // `onTap`, are ignored by `toMatchObject`. A title colour of 0 has alpha 0, so the title is
    // configured but invisible.
    expect(resolveItemRef(config, dashboard.itemRefs[ref]!)).toMatchObject({
      ...expected,
      columns: 2,
      subtitle: '',
      flag: false,
      shape: { radius: 7, side: { color: 0xff000000, width: 0, style: 'none' } },
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0,
      },
      subtitleStyle: { fontFamily: 'Lato', fontSize: 20, fontWeight: 700, color: 0xff000000 },
      iconTheme: { color: 0xff000000, opacity: 1, size: 20 },
    });
  });

  it('gives the title group its own styles', () => {
    // Compares the whole record, so an unexpected extra field fails here, unlike in the card test.
    // The span has no `cells`, which means that the height fits the content.
    expect(resolveItemRef(config, dashboard.itemRefs[1]!)).toEqual({
      kind: 'titleGroup',
      title: 'Rate Us',
      span: { columns: 3 },
      titleStyle: {
        fontFamily: 'Lato',
        fontSize: 30,
        fontWeight: 700,
        fontStyle: 'normal',
        color: 0xffffffff,
      },
      subtitleStyle: {
        fontFamily: 'Lato',
        fontSize: 20,
        fontWeight: 700,
        fontStyle: 'italic',
        color: 0xffff0000,
      },
      padding: { left: 10, top: 10, right: 0, bottom: 5 },
    });
  });

  it('points the link card at the app store page of this app', () => {
    const card = resolveItemRef(config, dashboard.itemRefs[2]!);
    expect(card).toMatchObject({
      kind: 'linkCard',
      title: 'Us on Google Play',
      builderInts: [2, 1],
    });
    // The cast is needed because title groups have no `url`; the `kind` check above has already
    // established that this is the link card.
    const url = new URL((card as { url: string }).url);
    expect(`${url.origin}${url.pathname}`).toBe('https://play.google.com/store/apps/details');
    expect(url.searchParams.get('id')).toBe(config.appId);
    // An id containing `&` or `=` must stay one parameter value. Unescaped, `a&b=c` would be read
    // as id `a` plus a second parameter `b`.
    expect(storePageUrl('a&b=c')).toBe('https://play.google.com/store/apps/details?id=a%26b%3Dc');
  });

  // These values come from the build settings, so the table pins their form and not their content.
  // An ad app id joins its digit groups with `~` and an ad unit id with `/`, so the patterns
  // notice when the two kinds are swapped.
  it.each([
    ['appId', config.appId, /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/],
    ['adAppId', config.adApp.adAppId, /^ca-app-pub-\d{16}~\d{10}$/],
    ['banner unit', config.bannerUnits[0]!.unitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    ['interstitial unit', config.interstitialUnits[0]!.unitId, /^ca-app-pub-\d{16}\/\d{10}$/],
    [
      'install uuid',
      config.analytics.installUuid,
      /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/,
    ],
    ['app key', config.analytics.appKey, /^[0-9a-f]{8}$/],
    ['api key 1', config.apiKey1, /^[A-Z0-9]{20}$/],
    ['api key 2', config.apiKey2, /^[A-Z0-9]{20}$/],
    ['analytics base url', config.analytics.baseUrl, /^https:\/\/[a-z.]+\.example$/],
    ['dsn', config.crashReporting.dsn, /^https:\/\/[0-9a-f]{32}@[a-z.]+\.example\/\d+$/],
    ['developer page', about.developerPageUrl, /^https:\/\/[a-z.]+\.example\//],
    ['privacy policy', config.adApp.privacyPolicyUrl, /^https:\/\/[a-z.]+\.example\//],
  ])('placeholder %s has the configured form', (_name, value, form) => {
    expect(value).toMatch(form);
  });

  it('has ad ids of 38 characters and a DSN of 73', () => {
    // The 11 characters of `ca-app-pub-`, 16 digits, one separator and 10 digits make 38.
    expect(
      [
        config.adApp.adAppId,
        config.bannerUnits[0]!.unitId,
        config.interstitialUnits[0]!.unitId,
      ].map((id) => id.length),
    ).toEqual([38, 38, 38]);
    expect(config.crashReporting.dsn).toHaveLength(73);
  });
});

describe('the gallery picture list', () => {
  const pictures = gallery.pictures.pictures;

  it('holds 231 pictures from PETAL (226) down to PETAL (1), 226 JPEG and 5 PNG', () => {
    // Titles 226 down to 6 give 221 rows; titles 5 down to 1 give two rows each, 10 more.
    expect(pictures).toHaveLength(231);
    expect(pictures[0]!.title).toBe('PETAL (226)');
    expect(pictures.at(-1)!.title).toBe('PETAL (1)');
    expect(pictures.filter((p) => p.fileName.endsWith('.jpg'))).toHaveLength(226);
    expect(pictures.filter((p) => p.fileName.endsWith('.png')).map((p) => p.title)).toEqual(
      [5, 4, 3, 2, 1].map((n) => `PETAL (${n})`),
    );
    // Index 221 is the first row of title 5, where the PNG and JPEG pairs begin; the PNG comes
    // first in each pair.
    expect(pictures.slice(221).map((p) => p.fileName)).toEqual(
      [5, 4, 3, 2, 1].flatMap((n) => [`PETAL (${n}).png`, `PETAL (${n}).jpg`]),
    );
  });

  // Rows count from 1, so row 230 is index 229. These five rows have listed file numbers; the
  // numbers of the rows between are interpolated.
  it.each([
    [1, 'PETAL (226)', 'PETAL (226).jpg', 'file_1661785481701.jpg'],
    [2, 'PETAL (225)', 'PETAL (225).jpg', 'file_1661785481523.jpg'],
    [3, 'PETAL (224)', 'PETAL (224).jpg', 'file_1661785481421.jpg'],
    [230, 'PETAL (1)', 'PETAL (1).png', 'file_1661785452506.png'],
    [231, 'PETAL (1)', 'PETAL (1).jpg', 'file_1661785452325.jpg'],
  ])('row %i is %s', (row, title, fileName, file) => {
    expect(pictures[row - 1]).toEqual({
      title,
      description: '',
      fileName,
      image: `downloaded_assets/photogallery_1617359925_4c12d155df/${file}`,
    });
  });

  it('has unique paths whose 13-digit numbers decrease down the list and whose extension matches', () => {
    // Between the listed rows the numbers fall by (1661785481421 - 1661785452506) / 227, about
    // 127.4 a row, so index 3 becomes 1661785481294. Steps that large stay distinct after
    // rounding.
    const numbers = pictures.map((p) => {
      const match =
        /^downloaded_assets\/photogallery_1617359925_4c12d155df\/file_(\d{13})\.(jpg|png)$/.exec(
          p.image,
        );
      // A path that does not match the pattern leaves `match` null, so undefined is compared with
      // the extension and the test fails here.
      expect(match?.[2]).toBe(p.fileName.split('.').pop());
      return Number(match?.[1]);
    });
    expect(new Set(pictures.map((p) => p.image)).size).toBe(231);
    expect(numbers.every((n, i) => i === 0 || n < numbers[i - 1]!)).toBe(true);
  });

  it('gives the gallery the keywords "photo", "gallery" and every title twice', () => {
    // Two fixed words and two entries for each of the 231 rows: 2 + 2 * 231 = 464.
    expect(gallery.keywords).toHaveLength(464);
    expect(gallery.keywords.slice(0, 4)).toEqual([
      'photo',
      'gallery',
      'PETAL (226)',
      'PETAL (226)',
    ]);
    // Title 1 has a PNG and a JPEG row, and each row adds its title twice, hence four equal
    // entries.
    expect(gallery.keywords.slice(-4)).toEqual([
      'PETAL (1)',
      'PETAL (1)',
      'PETAL (1)',
      'PETAL (1)',
    ]);
  });
});

describe('configuration faults', () => {
  it('rejects an unknown font family', () => {
    expect(() => fontStack('Comic Sans')).toThrow(ConfigurationError);
    expect(fontStack('Lato')).toContain('"Lato"');
  });

  it('rejects a build without a required setting', () => {
    // The message has to name the variable, so that whoever sets up a build can tell what to
    // supply.
    expect(() => readBuildSettings({ VITE_APP_ID: 'a.b' })).toThrow(/VITE_API_KEY_1 is missing/);
  });

  it('gives the activity theme a bolder app bar title than the app theme', () => {
    expect(appTheme().appBarTheme.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 22,
      fontWeight: 400,
    });
    expect(activityTheme().appBarTheme.titleTextStyle).toMatchObject({
      fontFamily: 'Lato',
      fontSize: 24,
      fontWeight: 700,
    });
    // Each theme builds its own text theme, so the two are equal but not the same object; `toBe`
    // would fail.
    expect(activityTheme().textTheme).toEqual(appTheme().textTheme);
  });
});
