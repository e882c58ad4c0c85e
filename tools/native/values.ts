// What the phone projects take from the app's configuration (its identity, the ad network's
// app ids and the launch colour) and the fixed entries that every build of them carries. The
// sync script writes these into android/ and ios/, and the project check reads them back, so
// the two cannot drift.
import { loadConfiguration } from '../build/configuredPages.ts';
import type { AppConfig } from '../../src/app/config/types.ts';

export interface NativeValues {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  /** The ad network's Android and iOS app ids: its apps belong to one platform each. */
  readonly adAppId: string;
  readonly iosAdAppId: string;
  /** The launch screens' colour, "#rrggbb": the configured background. */
  readonly launchBackground: string;
}

/** The build setting that names the ad network's iOS app. */
export const IOS_AD_APP_ID_SETTING = 'VITE_AD_IOS_APP_ID';

/** An opaque "#rrggbb" of an ARGB colour: a window background shows no alpha. */
const opaqueHex = (argb: number) => `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;

export function valuesOf(
  config: AppConfig,
  settings: Readonly<Record<string, string>>,
): NativeValues {
  const iosAdAppId = settings[IOS_AD_APP_ID_SETTING];
  if (iosAdAppId === undefined || iosAdAppId === '') {
    throw new Error(`Build setting ${IOS_AD_APP_ID_SETTING} is missing`);
  }
  return {
    appId: config.appId,
    appName: config.appName,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    adAppId: config.adApp.adAppId,
    iosAdAppId,
    launchBackground: opaqueHex(config.theme.colorScheme.background),
  };
}

/** The configuration the phone builds run: this build's, with the production settings. */
export async function nativeValues(root: string, mode = 'production'): Promise<NativeValues> {
  let settings: Readonly<Record<string, string>> = {};
  const config = await loadConfiguration(
    {
      module: '/src/app/config/petalWalls.ts',
      configuration: (m: { appConfig(): AppConfig }, env) => {
        settings = env;
        return m.appConfig();
      },
    },
    root,
    mode,
    './',
  );
  return valuesOf(config, settings);
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
] as const;

/** Merged into the app from the wallpaper plug-in's own manifest. */
export const WALLPAPER_PERMISSION = 'android.permission.SET_WALLPAPER';

/** The mobile-ads SDK stops the app at start without its app id. */
export const AD_APP_ID_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

/**
 * Every orientation, unless the person has locked rotation; the app's own rule locks it to
 * portrait at run time where it must, and unlocking returns to this.
 */
export const ANDROID_ORIENTATION = 'fullUser';

/**
 * Schemes the URL launcher asks about before it opens a link (links in shop descriptions, store
 * pages). Android 11 and later answer "cannot open" for intents the manifest does not query;
 * iOS answers false from canOpenURL for schemes Info.plist does not list.
 */
export const ANDROID_QUERIED_SCHEMES = ['mailto', 'tel', 'market'] as const;
export const IOS_QUERIED_SCHEMES = ['mailto', 'tel', 'itms-apps'] as const;

/**
 * The Android mobile-ads SDK, pinned: the ad plug-in asks for the newest of its line
 * (`25.4.+`), so two builds of one commit could differ. Move it within the plug-in's line.
 */
export const PLAY_SERVICES_ADS_VERSION = '25.4.0';

/** Android 12 and later draw the launch window themselves, from the launch theme. */
export const LAUNCH_THEME = 'AppTheme.NoActionBarLaunch';
export const SPLASH_ICON = '@mipmap/ic_launcher_foreground';
export const POST_SPLASH_THEME = '@style/AppTheme.NoActionBar';

/** One data type the app collects, as the iOS privacy manifest declares it. */
export interface CollectedData {
  readonly type: string;
  readonly tracking: boolean;
  readonly purposes: readonly string[];
  /** The plug-in whose presence means the app collects it. */
  readonly plugin: string;
}

/**
 * What the app collects, none of it linked to a person (there is no account): crash reports,
 * the install's device ids (the ad network's advertising id, used for tracking once the person
 * allows it, and the analytics instance id), the ads shown and what the person opens.
 */
export const COLLECTED_DATA: readonly CollectedData[] = [
  {
    type: 'NSPrivacyCollectedDataTypeCrashData',
    tracking: false,
    purposes: ['NSPrivacyCollectedDataTypePurposeAppFunctionality'],
    plugin: '@sentry/capacitor',
  },
  {
    type: 'NSPrivacyCollectedDataTypeDeviceID',
    tracking: true,
    purposes: [
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      'NSPrivacyCollectedDataTypePurposeAnalytics',
    ],
    plugin: '@capacitor-community/admob',
  },
  {
    type: 'NSPrivacyCollectedDataTypeAdvertisingData',
    tracking: true,
    purposes: [
      'NSPrivacyCollectedDataTypePurposeThirdPartyAdvertising',
      'NSPrivacyCollectedDataTypePurposeAnalytics',
    ],
    plugin: '@capacitor-community/admob',
  },
  {
    type: 'NSPrivacyCollectedDataTypeProductInteraction',
    tracking: false,
    purposes: ['NSPrivacyCollectedDataTypePurposeAnalytics'],
    plugin: '@capacitor-firebase/analytics',
  },
];

export const IOS_ORIENTATIONS = [
  'UIInterfaceOrientationPortrait',
  'UIInterfaceOrientationPortraitUpsideDown',
  'UIInterfaceOrientationLandscapeLeft',
  'UIInterfaceOrientationLandscapeRight',
] as const;

export const trackingUsage = (appName: string) =>
  `${appName} is free thanks to ads. Allowing tracking lets the ads you see fit your interests.`;

export const photoLibraryAddUsage = (appName: string) =>
  `${appName} saves the pictures you choose to your photo library.`;

/**
 * The ad network's SKAdNetwork identifiers: its own first, then the third-party buyers it
 * lists for apps that show its ads (AdMob's iOS guide, "Third-party SKAdNetwork IDs"). Info.plist
 * carries exactly these; refresh them from that list before a release.
 */
export const SKADNETWORK_IDS = [
  'cstr6suwn9',
  '4fzdc2evr5',
  '2fnua5tdw4',
  'ydx93a7ass',
  'p78axxw29g',
  'v72qych5uu',
  'ludvb6z3bs',
  'cp8zw746q7',
  '3sh42y64q3',
  'c6k4g5qg8m',
  's39g8k73mm',
  '3qy4746246',
  'f38h382jlk',
  'hs6bdukanm',
  'mlmmfzh3r3',
  'v4nxqhlyqp',
  'wzmmz9fp6w',
  'su67r6k2v3',
  'yclnxrl5pm',
  't38b2kh725',
  '7ug5zh24hu',
  'gta9lk7p23',
  'vutu7akeur',
  'y5ghdn5j9k',
  'v9wttpbfk9',
  'n38lu8286q',
  '47vhws6wlr',
  'kbd757ywx3',
  '9t245vhmpl',
  'a2p9lx4jpn',
  '22mmun2rn5',
  '44jx6755aq',
  'k674qkevps',
  '4468km3ulz',
  '2u9pt9hc89',
  '8s468mfl3y',
  'klf5c3l5u5',
  'ppxm28t8ap',
  'kbmxgpxpgc',
].map((id) => `${id}.skadnetwork`);

/**
 * The share plug-in hands files over through the file provider; crops and share copies are
 * written to the app's cache directory, which these paths must cover.
 */
export const FILE_PROVIDER_PATHS = `<?xml version="1.0" encoding="utf-8"?>
<paths xmlns:android="http://schemas.android.com/apk/res/android">
    <cache-path name="cache" path="." />
</paths>
`;
