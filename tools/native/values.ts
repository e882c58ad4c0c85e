// What the phone projects take from the app's configuration (its identity and the ad network's
// app id) and the fixed entries that every build of them carries. The sync script writes these
// into android/ and ios/, and the project check reads them back, so the two cannot drift.
import { loadConfiguration } from '../build/configuredPages.ts';
import type { AppConfig } from '../../src/app/config/types.ts';

export interface NativeValues {
  readonly appId: string;
  readonly appName: string;
  readonly versionName: string;
  readonly versionCode: number;
  readonly adAppId: string;
}

export function valuesOf(config: AppConfig): NativeValues {
  return {
    appId: config.appId,
    appName: config.appName,
    versionName: config.appVersion,
    versionCode: config.versionCode,
    adAppId: config.adApp.adAppId,
  };
}

/** The configuration the phone builds run: this build's, with the production settings. */
export async function nativeValues(root: string, mode = 'production'): Promise<NativeValues> {
  const config = await loadConfiguration(
    {
      module: '/src/app/config/petalWalls.ts',
      configuration: (m: { appConfig(): AppConfig }) => m.appConfig(),
    },
    root,
    mode,
    './',
  );
  return valuesOf(config);
}

export const ANDROID_PERMISSIONS = [
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
] as const;

/** Merged into the app from the wallpaper plug-in's own manifest. */
export const WALLPAPER_PERMISSION = 'android.permission.SET_WALLPAPER';

/** The mobile-ads SDK stops the app at start without its app id. */
export const AD_APP_ID_META_DATA = 'com.google.android.gms.ads.APPLICATION_ID';

/** Every orientation; the app's own rule locks it to portrait at run time where it must. */
export const ANDROID_ORIENTATION = 'fullSensor';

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
 * The ad network's SKAdNetwork identifiers: its own first, then the buyers it lists for
 * apps that show its ads. Refresh from the network's published list before a release.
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
