// This build's configuration: the Petal Walls app by Ferngrove. One lazily created, frozen
// record per configured object; a record used in several places is the same instance.

import type { Argb } from '../../core/color';
import { deepFreeze, once } from '../../core/once';
import { builderActivityFields } from './activityDefaults';
import { BannerUnit, InterstitialUnit, type AdUnit } from './adUnits';
import { readBuildSettings, type BuildSettings } from './buildSettings';
import { fontStack } from './fonts';
import { Module } from './modules';
import { buildPictureList, OTHER_ASSETS } from './pictures';
import {
  SearchType,
  GridTileStyle,
  type AboutActivity,
  type ActivityBase,
  type ActivityModule,
  type AppConfig,
  type AppTheme,
  type ColorSchemeSpec,
  type DashboardActivity,
  type DrawerConfig,
  type FontStyle,
  type FontWeight,
  type GalleryActivity,
  type GalleryTileItem,
  type IconRef,
  type IconStyleSpec,
  type LinkCardItem,
  type TextRole,
  type TextStyleSpec,
  type TextThemeSpec,
  type TitleGroupItem,
  type AnalyticsSettings,
  type CrashReportSettings,
  type AdAppSettings,
  type StoreSettings,
} from './types';

/**
 * The routes do more than name activities: `itemRefs` and `modules` also use them as owner routes
 * and, for the dashboard, as an item key. Sharing the constants keeps both sides in step.
 */
export const DASHBOARD_ROUTE = '/dashboard_1617359119_76d0be60ff';
/**
 * The asset paths contain the same identifier through `GALLERY_ID`, a separate constant that does
 * not follow a change made here.
 */
export const GALLERY_ROUTE = '/photogallery_1617359925_4c12d155df';
export const ABOUT_ROUTE = '/about';
/**
 * This key and the next appear in the dashboard's `itemRefs` and as property names in `modules`.
 * The compiler does not compare the two places, and a mismatch would leave the ref unresolved.
 */
const TITLE_GROUP_KEY = 'titlelistgroup_1617363489_9b0937d794';
const LINK_CARD_KEY = 'linkcard_1617363529_ac3f9a115f';

/**
 * Read on the first call and not at import. If nothing has called it earlier, `appConfig` gets
 * here through `linkCardItem` while it builds the modules, so a missing required setting throws
 * before the drawer and the ad units are built.
 */
export const settings = once((): BuildSettings => readBuildSettings(import.meta.env));

// ---- style helpers ----

function textStyle(
  fontFamily: string,
  fontSize: number,
  fontWeight: FontWeight,
  color: Argb,
  fontStyle: FontStyle = 'normal',
): TextStyleSpec {
  fontStack(fontFamily); // an unknown family fails here, while the configuration is built
  return { fontFamily, fontSize, fontWeight, fontStyle, color };
}

/**
 * Covers 13 of the 15 text roles: `headlineLarge` and `labelMedium` have no size, so the text
 * themes built from this table lack them and readers must expect undefined.
 */
const TEXT_SIZES: Readonly<Partial<Record<TextRole, number>>> = {
  displayLarge: 96,
  displayMedium: 60,
  displaySmall: 48,
  headlineMedium: 34,
  headlineSmall: 24,
  titleLarge: 20,
  titleMedium: 16,
  titleSmall: 14,
  bodyLarge: 16,
  bodyMedium: 14,
  bodySmall: 12,
  labelLarge: 14,
  labelSmall: 10,
};

/** Every sized role in Roboto light, in one colour; `overrides` replaces single roles. */
function robotoTextTheme(
  color: Argb,
  overrides: Partial<Record<TextRole, TextStyleSpec>> = {},
): TextThemeSpec {
  // The size table drives the loop, so an override for a role without a size is dropped. An
  // override replaces the whole style and is not merged: to change only the colour it must repeat
  // family, size and weight, as the drawer's `titleMedium` does.
  const roles = Object.entries(TEXT_SIZES).map(([role, size]) => [
    role,
    overrides[role as TextRole] ?? textStyle('Roboto', size, 300, color),
  ]);
  // `Object.fromEntries` loses the role names from the type. The cast holds because the keys come
  // from `TEXT_SIZES`.
  return Object.fromEntries(roles) as TextThemeSpec;
}

/**
 * The package follows from the font family, so callers cannot pair them wrongly. The choice has
 * two branches: a family newly added to `IconRef` would get the Material package unless a branch
 * is added for it.
 */
const icon = (codePoint: number, fontFamily: IconRef['fontFamily']): IconRef => ({
  codePoint,
  fontFamily,
  fontPackage:
    fontFamily === 'FontAwesome5_Solid'
      ? '@fortawesome/free-solid-svg-icons'
      : '@mui/icons-material',
  matchTextDirection: false,
});

const iconStyle = (color: Argb, opacity: number, size: number): IconStyleSpec => ({
  color,
  opacity,
  size,
});

// ---- themes ----

export const appColorScheme = once((): ColorSchemeSpec =>
  deepFreeze({
    brightness: 'light',
    primary: 0xffad2c6a,
    onPrimary: 0xffffffff,
    primaryVariant: 0xff851f51,
    secondary: 0xff7986cb,
    onSecondary: 0xff000000,
    secondaryVariant: 0xff3f51b5,
    error: 0xffb00020,
    onError: 0xffffffff,
    background: 0xfff7f6f4,
    onBackground: 0xff000000,
    surface: 0xfff7eaf1,
    onSurface: 0xff000000,
  }),
);

/**
 * Builds a complete theme in which only the app bar title varies. The text themes take their
 * colours from the scheme: black for `textTheme` and `accentTextTheme`, white for
 * `primaryTextTheme`. The card and app bar colours are literals, so a change to the scheme does
 * not reach them.
 */
function deriveTheme(appBarTitle: TextStyleSpec): AppTheme {
  // Both themes hold this same scheme instance, while the records around it are made anew on each
  // call.
  const scheme = appColorScheme();
  return deepFreeze({
    colorScheme: scheme,
    typography: 'material2018',
    textTheme: robotoTextTheme(scheme.onBackground),
    primaryTextTheme: robotoTextTheme(scheme.onPrimary),
    accentTextTheme: robotoTextTheme(scheme.onSecondary),
    iconTheme: iconStyle(scheme.onBackground, 1.0, 20),
    primaryIconTheme: iconStyle(scheme.onPrimary, 1.0, 20),
    cardTheme: {
      color: 0xffb5daea,
      shape: { radius: 5, side: { color: 0xff15473a, width: 1.0, style: 'solid' } },
    },
    appBarTheme: {
      brightness: 'light',
      backgroundColor: 0xff000000,
      iconTheme: iconStyle(0xffffffff, 1.0, 34),
      actionsIconTheme: iconStyle(0xffffffff, 1.0, 34),
      titleTextStyle: appBarTitle,
    },
  });
}

/**
 * Wrapped in `once` because each call of `deriveTheme` makes a new record, and the theme is
 * expected to be the same object wherever it is used.
 */
export const appTheme = once(() => deriveTheme(textStyle('Lato', 22, 400, 0xffffffff)));
/** The dashboard's and the gallery's theme: the app theme with a bolder app bar title. */
export const activityTheme = once(() => deriveTheme(textStyle('Lato', 24, 700, 0xffffffff)));

// ---- activities ----

type BaseDefaults = Omit<
  ActivityBase,
  'route' | 'icon' | 'title' | 'searchType' | 'keywords' | 'navigation'
>;

/**
 * Activities must spread this first, so that their own fields win; the about page relies on that
 * to empty both network lists. The fields left out of `BaseDefaults` are the ones that each
 * activity has to supply, and the compiler reports a forgotten one.
 */
const baseDefaults = (): BaseDefaults => ({
  ...builderActivityFields(),
  bannerEnabled: true,
  activityFlag2: true,
  bannerNetworks: ['adMobBanner'],
  interstitialNetworks: ['adMobInterstitial'],
});

export const galleryActivity = once((): GalleryActivity => {
  // Built once and used twice, for `pictures` and for the keywords, so the two cannot disagree.
  // Each row adds its title twice, which gives 2 + 2 * 231 = 464 keywords.
  const pictures = buildPictureList();
  return deepFreeze({
    ...baseDefaults(),
    kind: 'gallery',
    route: GALLERY_ROUTE,
    icon: icon(0xf302, 'FontAwesome5_Solid'),
    title: 'Petal Walls',
    searchType: SearchType.none,
    keywords: ['photo', 'gallery', ...pictures.pictures.flatMap((p) => [p.title, p.title])],
    navigation: 'backButton',
    theme: activityTheme(),
    backgroundImage: OTHER_ASSETS.galleryBackground,
    pictures,
    columns: 2,
    tileStyle: GridTileStyle.imageOnly,
    shareEnabled: true,
    wallpaperEnabled: true,
  });
});

/**
 * The items are named by owner route and key instead of being embedded, so this record can be
 * built before they exist; `resolveItemRef` finds them later through the modules. The first ref
 * points into the gallery's module, the other two into the dashboard's own. Tests address the refs
 * by index, so their order matters.
 */
export const dashboardActivity = once((): DashboardActivity =>
  deepFreeze({
    ...baseDefaults(),
    kind: 'dashboard',
    route: DASHBOARD_ROUTE,
    icon: icon(0xf00a, 'FontAwesome5_Solid'),
    title: 'Petal Walls',
    searchType: SearchType.activityTags,
    keywords: [],
    navigation: 'drawer',
    theme: activityTheme(),
    backgroundImage: OTHER_ASSETS.dashboardBackground,
    dashboardFlag1: true,
    dashboardFlag2: false,
    toolbarHeight: 56.0,
    dashboardFlag3: false,
    dashboardFlag4: false,
    dashboardFlag5: false,
    itemRefs: [
      { ownerRoute: GALLERY_ROUTE, itemKey: DASHBOARD_ROUTE },
      { ownerRoute: DASHBOARD_ROUTE, itemKey: TITLE_GROUP_KEY },
      { ownerRoute: DASHBOARD_ROUTE, itemKey: LINK_CARD_KEY },
    ],
    columns: 2,
  }),
);

/**
 * Has no theme or background of its own. The empty network lists replace the defaults, while
 * `bannerEnabled` stays true. The 'null' values are ordinary text, not null; as `navigation` such
 * text acts like "backButton". The developer page comes from the build settings, so this record
 * cannot be built without them.
 */
export const aboutActivity = once((): AboutActivity =>
  deepFreeze({
    ...baseDefaults(),
    kind: 'about',
    route: ABOUT_ROUTE,
    icon: icon(0xf129, 'FontAwesome5_Solid'),
    title: 'About',
    searchType: SearchType.none,
    builderText1: 'null',
    builderText2: 'null',
    keywords: [],
    navigation: 'null',
    bannerNetworks: [],
    interstitialNetworks: [],
    developerName: 'Ferngrove',
    developerPageUrl: settings().developerPageUrl,
    aboutList1: [],
    aboutList2: [],
  }),
);

// ---- dashboard items ----

const noBorder = { color: 0xff000000, width: 0, style: 'none' } as const;

/** What the dashboard's two picture cards share: full width, no border, invisible titles. */
function pictureCard(rows: number) {
  // `rows` also sets `span.cells`, so the two cannot drift apart: `pictureCard(3)` spans 2 columns
  // and 3 cells. Alpha 0 in the title colour hides the title; the subtitle's colour is opaque, but
  // its text is empty. Callers spread the result and add the fields that differ.
  return {
    columns: 2,
    rows,
    span: { columns: 2, cells: rows },
    shape: { radius: 7, side: noBorder },
    subtitle: '',
    titleStyle: textStyle('Lato', 20, 700, 0x00000000),
    subtitleStyle: textStyle('Lato', 20, 700, 0xff000000),
    flag: false,
    iconTheme: iconStyle(0xff000000, 1.0, 20),
  };
}

export const galleryTileItem = once((): GalleryTileItem => {
  // `gallery` and `onTap.activity` must be the very record that the module and the drawer hold,
  // because run-time state is keyed by it.
  const gallery = galleryActivity();
  return deepFreeze({
    ...pictureCard(3),
    kind: 'galleryTile',
    key: DASHBOARD_ROUTE,
    margin: { left: 10, top: 10, right: 10, bottom: 5 },
    cardColor: 0x00b5daea,
    image: OTHER_ASSETS.galleryTile,
    title: 'Petal Walls',
    stripColor: 0x00d0d4d2,
    onTap: { kind: 'openActivity', activity: gallery },
    gallery,
  });
});

/**
 * The span names no `cells`, so the height fits the content, unlike the picture cards with their
 * fixed number of rows.
 */
export const titleGroupItem = once((): TitleGroupItem =>
  deepFreeze({
    kind: 'titleGroup',
    title: 'Rate Us',
    span: { columns: 3 },
    titleStyle: textStyle('Lato', 30, 700, 0xffffffff),
    subtitleStyle: textStyle('Lato', 20, 700, 0xffff0000, 'italic'),
    padding: { left: 10, top: 10, right: 0, bottom: 5 },
  }),
);

/** The app's page in the Android app store. */
export function storePageUrl(appId: string): string {
  // `searchParams` escapes the id, so a character such as `&` stays inside the value: `a&b=c`
  // becomes `id=a%26b%3Dc`.
  const url = new URL('https://play.google.com/store/apps/details');
  url.searchParams.set('id', appId);
  return url.toString();
}

export const linkCardItem = once((): LinkCardItem => {
  // Computed once so that `url` and the tap action carry the same address.
  const url = storePageUrl(settings().appId);
  return deepFreeze({
    ...pictureCard(1),
    kind: 'linkCard',
    key: LINK_CARD_KEY,
    margin: { left: 10, top: 0, right: 10, bottom: 20 },
    cardColor: 0x0000b0ff,
    image: OTHER_ASSETS.linkCard,
    title: 'Us on Google Play',
    stripColor: 0x00f1f7f5,
    onTap: { kind: 'launchUrl', url },
    url,
    builderInts: [2, 1],
  });
});

// ---- modules, drawer, ads, settings ----

export const modules = once((): readonly ActivityModule[] =>
  deepFreeze([
    new Module('gallery', galleryActivity(), { [DASHBOARD_ROUTE]: galleryTileItem() }),
    new Module('dashboard', dashboardActivity(), {
      [TITLE_GROUP_KEY]: titleGroupItem(),
      [LINK_CARD_KEY]: linkCardItem(),
    }),
    new Module('about', aboutActivity(), {}),
  ]),
);

/**
 * The entries hold the same activity records as the modules; the about page has no entry. The
 * drawer has a colour scheme of its own, independent of `appColorScheme`, so changes to the app's
 * colours do not show up here.
 */
export const drawer = once((): DrawerConfig => {
  // Black is the general text colour; white goes to the two overridden roles. `titleMedium`
  // differs from the default only in colour, `headlineSmall` also in weight, 700 instead of 300.
  const black = 0xff000000;
  const white = 0xffffffff;
  return deepFreeze({
    entries: [
      { kind: 'activity', activity: dashboardActivity(), entryFlag1: true, entryFlag2: false },
      { kind: 'divider', height: 10, thickness: 1, indent: 15 },
      { kind: 'activity', activity: galleryActivity(), entryFlag1: true, entryFlag2: false },
    ],
    headerTitle: 'PETAL WALLS',
    headerSubtitle: 'Enjoy Our Apps !!!',
    colors: {
      brightness: 'light',
      primary: 0xff000000,
      onPrimary: 0xffffffff,
      primaryVariant: 0xff15473a,
      secondary: 0xff265795,
      onSecondary: 0xff000000,
      secondaryVariant: 0xff1e4478,
      error: 0xffb00020,
      onError: 0xffffffff,
      background: 0xfff1f7f5,
      onBackground: 0xff000000,
      surface: 0xffb5daea,
      onSurface: 0xff000000,
    },
    textStyles: robotoTextTheme(black, {
      headlineSmall: textStyle('Roboto', 24, 700, white),
      titleMedium: textStyle('Roboto', 16, 300, white),
    }),
    iconStyle: iconStyle(black, 1.0, 34),
  });
});

/**
 * The unit ids come from the build settings, so a build can change them without touching the code.
 * The network names in the activities' `bannerNetworks` and `interstitialNetworks` are set
 * separately in `baseDefaults`.
 */
export const bannerUnits = once((): readonly BannerUnit[] =>
  deepFreeze([new BannerUnit(settings().bannerUnitId)]),
);
export const interstitialUnits = once((): readonly InterstitialUnit[] =>
  deepFreeze([new InterstitialUnit(settings().interstitialUnitId)]),
);
/**
 * Empty but typed, so code that loops over the extra units needs no special case.
 */
export const extraAdUnits = once((): readonly AdUnit[] => deepFreeze([]));

export const analytics = once((): AnalyticsSettings =>
  deepFreeze({
    baseUrl: settings().analyticsBaseUrl,
    installUuid: settings().analyticsInstallUuid,
    appKey: settings().analyticsAppKey,
    enabled: true,
  }),
);

/** Builds the whole tree, obtaining the records in the order start-up has always used. */
export const appConfig = once(buildAppConfig);

/**
 * A function declaration is hoisted, which is why `once(buildAppConfig)` can stand above it.
 */
function buildAppConfig(): AppConfig {
  // The records are fetched into locals to fix their creation order; the order of the fields in
  // the returned literal then has no effect. Since each getter returns its one instance,
  // activities and themes already made for the modules are reused by the later steps.
  const builtModules = modules();
  const theme = appTheme();
  const banners = bannerUnits();
  const interstitials = interstitialUnits();
  const builtDrawer = drawer();
  const extra = extraAdUnits();
  const builtAnalytics = analytics();
  // Already read while the modules were built, so this returns the same settings and cannot bring
  // a new error.
  const s = settings();
  const store: StoreSettings = {
    storeFlag: false,
    storeNumber1: 0,
    storeNumber2: 0,
    storeAppId: s.appId,
    storeText: '',
  };
  const crashReporting: CrashReportSettings = { userId: s.crashUserId, dsn: s.crashDsn };
  const adApp: AdAppSettings = { adAppId: s.adAppId, privacyPolicyUrl: s.privacyPolicyUrl };
  // `store`, `crashReporting` and `adApp` are plain literals up to this point and become frozen as
  // part of the whole tree. `homeRoute` must be the route of one of the modules, or the start page
  // cannot be found.
  return deepFreeze({
    appName: 'Petal Walls',
    appVersion: '1.0.0',
    versionCode: 1005,
    appId: s.appId,
    builderVersion: '2.30.8',
    modules: builtModules,
    theme,
    drawer: builtDrawer,
    interstitialUnits: interstitials,
    bannerUnits: banners,
    extraAdUnits: extra,
    interstitialIntervalMs: 120000,
    builderFlag1: false,
    builderCounters: { first: 0, second: 0, flag: false },
    homeRoute: DASHBOARD_ROUTE,
    analytics: builtAnalytics,
    apiKey1: s.apiKey1,
    apiKey2: s.apiKey2,
    store,
    crashReporting,
    adApp,
    builderFlag2: true,
  });
}
