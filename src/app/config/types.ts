// Record types of the compiled-in configuration. Every record is created once, deeply frozen
// and shared by reference; they are plain data; what the app learns at run time is kept by the
// object that owns it, keyed by the record.

import type { Argb } from '../../core/color';
import type { PictureList } from './pictures';
import type { AdNetworkKind, AdUnit, InterstitialUnit, BannerUnit } from './adUnits';

export type { Argb } from '../../core/color';
export type { Picture, PictureList } from './pictures';

// ---- enumerations (text form: type name, ".", member name) ----

export const SearchType = { none: 'none', activityTags: 'activityTags' } as const;
export type SearchType = (typeof SearchType)[keyof typeof SearchType];

export const GridTileStyle = { imageOnly: 'imageOnly' } as const;
export type GridTileStyle = (typeof GridTileStyle)[keyof typeof GridTileStyle];

export function enumText(typeName: string, member: string): string {
  return `${typeName}.${member}`;
}

// ---- style records ----

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;
export type FontStyle = 'normal' | 'italic';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  readonly fontWeight: FontWeight;
  readonly fontStyle: FontStyle;
  readonly color: Argb;
}

export interface IconStyleSpec {
  readonly color: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'none' | 'solid';
}

export interface CardShape {
  readonly radius: number;
  readonly side: BorderSide;
}

/** Columns spanned and height in grid cells; an absent height fits the content. */
export interface TileSpan {
  readonly columns: number;
  readonly cells?: number;
}

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: 'FontAwesome5_Solid' | 'MaterialIcons';
  readonly fontPackage: string;
  readonly matchTextDirection: boolean;
}

export interface ColorSchemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly primary: Argb;
  readonly onPrimary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly onSecondary: Argb;
  readonly secondaryVariant: Argb;
  readonly error: Argb;
  readonly onError: Argb;
  readonly background: Argb;
  readonly onBackground: Argb;
  readonly surface: Argb;
  readonly onSurface: Argb;
}

export type TextRole =
  | 'displayLarge'
  | 'displayMedium'
  | 'displaySmall'
  | 'headlineLarge'
  | 'headlineMedium'
  | 'headlineSmall'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

export type TextThemeSpec = { readonly [R in TextRole]?: TextStyleSpec };

export interface CardThemeSpec {
  readonly color: Argb;
  readonly shape: CardShape;
}

export interface AppBarThemeSpec {
  readonly brightness: 'light' | 'dark';
  readonly backgroundColor: Argb;
  readonly iconTheme: IconStyleSpec;
  readonly actionsIconTheme: IconStyleSpec;
  readonly titleTextStyle: TextStyleSpec;
}

/** A material theme: a colour scheme plus the overrides the builder applies on top of it. */
export interface AppTheme {
  readonly colorScheme: ColorSchemeSpec;
  readonly typography: 'material2018';
  readonly textTheme: TextThemeSpec;
  readonly primaryTextTheme: TextThemeSpec;
  readonly accentTextTheme: TextThemeSpec;
  readonly iconTheme: IconStyleSpec;
  readonly primaryIconTheme: IconStyleSpec;
  readonly cardTheme: CardThemeSpec;
  readonly appBarTheme: AppBarThemeSpec;
}

// ---- ad units ----

export type { AdNetworkKind, AdUnit, InterstitialUnit, BannerUnit };

// ---- activities ----

/** An extra app bar entry; no activity of this build has one. */
export interface MenuEntrySpec {
  readonly title: string;
  readonly icon: IconRef;
}

export interface ActivityBase {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchType: SearchType;
  readonly builderText1: string;
  readonly builderText2: string;
  readonly keywords: readonly string[];
  /** "drawer", "backButton" or "none"; any other text (such as "null") acts as "backButton". */
  readonly navigation: string;
  readonly activityFlag1: boolean;
  readonly menuEntries: readonly MenuEntrySpec[];
  readonly theme?: AppTheme;
  readonly backgroundImage?: string;
  readonly bannerEnabled: boolean;
  readonly activityFlag2: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly builderList2: readonly unknown[];
  readonly adPlacement?: Readonly<Record<string, never>>;
  readonly activityFlag3: boolean;
  readonly builderText3: string;
}

export interface DashboardActivity extends ActivityBase {
  readonly kind: 'dashboard';
  readonly dashboardFlag1: boolean;
  readonly dashboardFlag2: boolean;
  readonly toolbarHeight: number;
  readonly dashboardFlag3: boolean;
  readonly dashboardFlag4: boolean;
  readonly dashboardFlag5: boolean;
  readonly itemRefs: readonly ItemRef[];
  readonly columns: number;
}

export interface GalleryActivity extends ActivityBase {
  readonly kind: 'gallery';
  readonly pictures: PictureList;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  /** With these on, the viewer offers sharing and setting a wallpaper. */
  readonly shareEnabled: boolean;
  readonly wallpaperEnabled: boolean;
}

export interface AboutActivity extends ActivityBase {
  readonly kind: 'about';
  readonly developerName: string;
  readonly developerPageUrl: string;
  readonly aboutList1: readonly unknown[];
  readonly aboutList2: readonly unknown[];
}

/** A store product page: the common activity fields and the product it shows. */
export interface ProductActivity extends ActivityBase {
  readonly kind: 'product';
  /** A Shopify global product id, e.g. "gid://shopify/Product/7480237326580". */
  readonly productId: string;
}

export type Activity = DashboardActivity | GalleryActivity | AboutActivity | ProductActivity;
export type ActivityKind = Activity['kind'];

// ---- dashboard items ----

export interface ItemRef {
  readonly ownerRoute: string;
  readonly itemKey: string;
}

export type TapAction =
  | { readonly kind: 'openActivity'; readonly activity: Activity }
  | { readonly kind: 'launchUrl'; readonly url: string };

export interface TitleGroupItem {
  readonly kind: 'titleGroup';
  readonly title: string;
  readonly span: TileSpan;
  readonly titleStyle?: TextStyleSpec;
  readonly subtitleStyle?: TextStyleSpec;
  readonly padding: Insets;
}

export interface CardItemBase {
  readonly key: string;
  readonly columns: number;
  readonly rows: number;
  readonly span: TileSpan;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly cardColor: Argb;
  readonly image?: string;
  readonly title: string;
  readonly subtitle: string;
  readonly titleStyle: TextStyleSpec;
  readonly subtitleStyle: TextStyleSpec;
  readonly stripColor: Argb;
  readonly flag: boolean;
  readonly iconTheme: IconStyleSpec;
  readonly onTap: TapAction;
}

export interface GalleryTileItem extends CardItemBase {
  readonly kind: 'galleryTile';
  readonly gallery: GalleryActivity;
}

export interface LinkCardItem extends CardItemBase {
  readonly kind: 'linkCard';
  readonly url: string;
  readonly builderInts: readonly [number, number];
}

export type CardItem = GalleryTileItem | LinkCardItem;
export type DashboardItem = TitleGroupItem | CardItem;

// ---- modules ----

export interface ActivityModule {
  readonly kind: ActivityKind;
  /** Items this activity offers to the dashboard, by item key. */
  readonly items: Readonly<Record<string, DashboardItem>>;
  readonly activity: Activity;
}

// ---- drawer ----

export interface ActivityEntry {
  readonly kind: 'activity';
  readonly activity: Activity;
  readonly entryFlag1: boolean;
  readonly entryFlag2: boolean;
}

export interface DividerEntry {
  readonly kind: 'divider';
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export type DrawerEntry = ActivityEntry | DividerEntry;

export interface DrawerConfig {
  readonly entries: readonly DrawerEntry[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
  readonly colors: ColorSchemeSpec;
  readonly textStyles: TextThemeSpec;
  readonly iconStyle: IconStyleSpec;
}

// ---- settings records ----

export interface CounterSettings {
  readonly first: number;
  readonly second: number;
  readonly flag: boolean;
}

export interface AnalyticsSettings {
  readonly baseUrl: string;
  readonly installUuid: string;
  readonly appKey: string;
  readonly enabled: boolean;
}

export interface CrashReportSettings {
  readonly userId: string;
  readonly dsn: string;
}

export interface AdAppSettings {
  readonly adAppId: string;
  readonly privacyPolicyUrl: string;
}

export interface StoreSettings {
  readonly storeFlag: boolean;
  readonly storeNumber1: number;
  readonly storeNumber2: number;
  readonly storeAppId: string;
  readonly storeText: string;
}

/** The shop a build sells from. */
export interface StoreConfig {
  /** The shop's host name followed by "/"; the API path is appended directly. */
  readonly shopDomain: string;
  /** The shop's Storefront access token: a credential, never logged or shown. */
  readonly accessToken: string;
  /** True: queries are answered from the cache when it holds them. */
  readonly cacheEnabled: boolean;
  /** The name of the shop's reviews source; absent (or "Unknown") when it has none. */
  readonly reviewsSource?: string;
  /**
   * "http://" only for a shop served on this machine (demos and tests); every real shop is
   * reached over HTTPS, so the token never travels in the clear.
   */
  readonly scheme?: 'https://' | 'http://';
}

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly modules: readonly ActivityModule[];
  readonly theme: AppTheme;
  readonly drawer: DrawerConfig;
  readonly interstitialUnits: readonly InterstitialUnit[];
  readonly bannerUnits: readonly BannerUnit[];
  readonly extraAdUnits: readonly AdUnit[];
  readonly interstitialIntervalMs: number;
  readonly builderFlag1: boolean;
  readonly builderCounters: CounterSettings;
  readonly homeRoute: string;
  readonly analytics: AnalyticsSettings;
  readonly apiKey1: string;
  readonly apiKey2: string;
  readonly store: StoreSettings;
  /** The shop of the store pages; this build configures none. */
  readonly shop?: StoreConfig;
  readonly crashReporting: CrashReportSettings;
  readonly adApp: AdAppSettings;
  readonly builderFlag2: boolean;
}
