// Checks the committed Android and iOS projects without an SDK: the plug-in lists Capacitor
// wrote, the configured identity and version, every manifest and Info.plist entry the app
// needs, and that no committed native file holds a machine path or a secret. Answers the
// problems found; none means the projects are in order.
import { FILES } from './configure.ts';
import {
  AD_APP_ID_META_DATA,
  ANDROID_ORIENTATION,
  ANDROID_PERMISSIONS,
  IOS_ORIENTATIONS,
  WALLPAPER_PERMISSION,
  photoLibraryAddUsage,
  trackingUsage,
  type NativeValues,
} from './values.ts';

/** The committed files: their paths, and their text by path (undefined when absent). */
export interface ProjectFiles {
  readonly paths: readonly string[];
  read(path: string): string | undefined;
}

/** A Capacitor plug-in the app depends on, and the platforms it has a native side for. */
export interface PluginPackage {
  readonly name: string;
  readonly android: boolean;
  readonly ios: boolean;
}

export const WALLPAPER_PLUGIN = 'petal-wallpaper';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const PLUGIN_MANIFEST = 'plugins/petal-wallpaper/android/src/main/AndroidManifest.xml';

const MACHINE_PATH =
  /(?:^|[\s"'=(])(\/(?:home|Users|root|work|tmp|private\/var)\/|[A-Za-z]:\\\\?(?:Users|Windows)\b)/m;
const SECRETS: readonly [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a signing password', /\b(?:storePassword|keyPassword)\s*[=:]?\s*["'][^"']+["']/],
  ['an SDK location', /^\s*sdk\.dir\s*=/m],
];
const SECRET_FILES =
  /(?:^|\/)(?:google-services\.json|GoogleService-Info\.plist|local\.properties|[^/]+\.(?:jks|keystore|p12|mobileprovision))$/;
const BINARY = /\.(?:png|jpg|jar|webp)$/;

/** Where `vite build --mode native` writes the phones' bundle, which `cap sync` copies. */
export const NATIVE_WEB_DIR = 'dist-native';
const SPLASH_PLUGIN = '@capacitor/splash-screen';

interface CapacitorConfig {
  readonly appId?: unknown;
  readonly appName?: unknown;
  readonly webDir?: unknown;
  readonly plugins?: {
    readonly SplashScreen?: { readonly launchAutoHide?: unknown };
    readonly SystemBars?: { readonly insetsHandling?: unknown };
  };
}

/** Gradle project name Capacitor gives a package: "@scope/name" -> "scope-name". */
export const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

export function checkProjects(
  files: ProjectFiles,
  v: NativeValues,
  plugins: readonly PluginPackage[],
  parse: (text: string, type: DOMParserSupportedType) => Document,
): string[] {
  const problems: string[] = [];
  const expect = (ok: boolean, problem: string) => {
    if (!ok) problems.push(problem);
  };
  const text = (path: string) => {
    const content = files.read(path);
    if (content === undefined) problems.push(`${path} is not committed`);
    return content ?? '';
  };
  const xmlOf = (path: string) => parse(text(path), 'application/xml');

  // Plug-in lists, as `cap sync` writes them.
  const android = plugins
    .filter((p) => p.android)
    .map((p) => gradleName(p.name))
    .sort();
  const ios = plugins
    .filter((p) => p.ios)
    .map((p) => p.name)
    .sort();
  const included = [...text(SETTINGS_GRADLE).matchAll(/include ':([^']+)'/g)]
    .map((m) => m[1]!)
    .filter((name) => name !== 'capacitor-android')
    .sort();
  expect(
    same(included, android),
    `${SETTINGS_GRADLE} includes [${included}], not the Android plug-ins [${android}]`,
  );
  const implemented = [...text(BUILD_GRADLE).matchAll(/implementation project\(':([^']+)'\)/g)]
    .map((m) => m[1]!)
    .sort();
  expect(
    same(implemented, android),
    `${BUILD_GRADLE} builds [${implemented}], not the Android plug-ins [${android}]`,
  );
  const swiftPackages = [
    ...text(PACKAGE_SWIFT).matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g),
  ].map((m) => m[1]!);
  const swiftPlugins = swiftPackages
    .map((path) => path.replace(/^(?:\.\.\/)+node_modules\//, ''))
    .sort();
  expect(
    same(swiftPlugins, ios),
    `${PACKAGE_SWIFT} names [${swiftPlugins}], not the iOS plug-ins [${ios}]`,
  );
  for (const path of swiftPackages) {
    expect(path.startsWith('../'), `${PACKAGE_SWIFT} names a plug-in by an absolute path: ${path}`);
  }
  expect(
    android.includes(WALLPAPER_PLUGIN) && !ios.includes(WALLPAPER_PLUGIN),
    'The wallpaper plug-in must have an Android side and no iOS side',
  );

  // Identity and version.
  const appGradle = text(FILES.appGradle);
  expect(
    appGradle.includes(`applicationId "${v.appId}"`),
    `${FILES.appGradle}: applicationId is not "${v.appId}"`,
  );
  expect(
    new RegExp(`\\bversionCode ${v.versionCode}\\b`).test(appGradle),
    `${FILES.appGradle}: versionCode is not ${v.versionCode}`,
  );
  expect(
    appGradle.includes(`versionName "${v.versionName}"`),
    `${FILES.appGradle}: versionName is not "${v.versionName}"`,
  );
  const pbxproj = text(FILES.pbxproj);
  for (const [key, value] of [
    ['MARKETING_VERSION', v.versionName],
    ['CURRENT_PROJECT_VERSION', String(v.versionCode)],
    ['PRODUCT_BUNDLE_IDENTIFIER', v.appId],
  ] as const) {
    const values = [...pbxproj.matchAll(new RegExp(`${key} = "?([^";]*)"?;`, 'g'))].map(
      (m) => m[1],
    );
    expect(
      values.length > 0 && values.every((found) => found === value),
      `${FILES.pbxproj}: ${key} is [${values}], not ${value}`,
    );
  }
  const config = JSON.parse(text(FILES.capacitorConfig) || '{}') as CapacitorConfig;
  expect(
    config.appId === v.appId && config.appName === v.appName,
    `${FILES.capacitorConfig}: app id and name are not the configured ones`,
  );
  expect(
    config.webDir === NATIVE_WEB_DIR,
    `${FILES.capacitorConfig}: webDir is not the phones' own bundle, ${NATIVE_WEB_DIR}`,
  );
  // The app hides the splash screen once its first screen has painted.
  expect(
    config.plugins?.SplashScreen?.launchAutoHide === false,
    `${FILES.capacitorConfig}: SplashScreen.launchAutoHide is not false`,
  );
  expect(
    config.plugins?.SystemBars?.insetsHandling === 'css',
    `${FILES.capacitorConfig}: SystemBars.insetsHandling is not "css"`,
  );
  for (const [platform, names] of [
    ['Android', android],
    ['iOS', ios],
  ] as const) {
    const name = platform === 'Android' ? gradleName(SPLASH_PLUGIN) : SPLASH_PLUGIN;
    expect(names.includes(name), `The splash screen plug-in is not in the ${platform} project`);
  }

  // Android manifest and resources.
  const manifest = xmlOf(FILES.manifest);
  const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
  const permissions = [...manifest.getElementsByTagName('uses-permission')].map((e) =>
    attr(e, 'name'),
  );
  for (const permission of ANDROID_PERMISSIONS) {
    expect(permissions.includes(permission), `${FILES.manifest}: no ${permission}`);
  }
  const pluginPermissions = [...xmlOf(PLUGIN_MANIFEST).getElementsByTagName('uses-permission')];
  expect(
    pluginPermissions.some((e) => attr(e, 'name') === WALLPAPER_PERMISSION),
    `${PLUGIN_MANIFEST}: no ${WALLPAPER_PERMISSION} to merge into the app`,
  );
  const application = manifest.getElementsByTagName('application')[0];
  const adMeta = [...(application?.children ?? [])].find(
    (e) => e.tagName === 'meta-data' && attr(e, 'name') === AD_APP_ID_META_DATA,
  );
  expect(
    adMeta !== undefined && attr(adMeta, 'value') === v.adAppId,
    `${FILES.manifest}: ${AD_APP_ID_META_DATA} is not ${v.adAppId}`,
  );
  const activity = [...manifest.getElementsByTagName('activity')].find(
    (e) => attr(e, 'name') === '.MainActivity',
  );
  expect(
    activity !== undefined && attr(activity, 'screenOrientation') === ANDROID_ORIENTATION,
    `${FILES.manifest}: the main activity does not allow every orientation`,
  );
  const provider = [...manifest.getElementsByTagName('provider')].find(
    (e) => attr(e, 'authorities') === '${applicationId}.fileprovider',
  );
  const providerPaths = [...(provider?.getElementsByTagName('meta-data') ?? [])].find(
    (e) => attr(e, 'name') === 'android.support.FILE_PROVIDER_PATHS',
  );
  expect(
    providerPaths !== undefined && attr(providerPaths, 'resource') === '@xml/file_paths',
    `${FILES.manifest}: no file provider for the share plug-in`,
  );
  const cachePaths = [...xmlOf(FILES.filePaths).getElementsByTagName('cache-path')];
  expect(
    cachePaths.some((e) => e.getAttribute('path') === '.'),
    `${FILES.filePaths}: the cache directory, where crops and share copies are written, is not covered`,
  );
  const strings = new Map(
    [...xmlOf(FILES.strings).getElementsByTagName('string')].map((e) => [
      e.getAttribute('name'),
      e.textContent,
    ]),
  );
  expect(
    strings.get('app_name') === v.appName && strings.get('package_name') === v.appId,
    `${FILES.strings}: app name or package is not the configured one`,
  );

  // Info.plist.
  const plist = plistEntries(xmlOf(FILES.infoPlist));
  const plistExpected: [string, unknown][] = [
    ['CFBundleDisplayName', v.appName],
    ['GADApplicationIdentifier', v.adAppId],
    ['NSUserTrackingUsageDescription', trackingUsage(v.appName)],
    ['NSPhotoLibraryAddUsageDescription', photoLibraryAddUsage(v.appName)],
    ['UISupportedInterfaceOrientations', [...IOS_ORIENTATIONS].sort()],
  ];
  for (const [key, value] of plistExpected) {
    const found = plist.get(key);
    const actual = Array.isArray(found) ? [...(found as string[])].sort() : found;
    expect(same(actual, value), `${FILES.infoPlist}: ${key} is ${JSON.stringify(found)}`);
  }
  const networks = (plist.get('SKAdNetworkItems') as Map<string, unknown>[] | undefined) ?? [];
  expect(
    networks.some((item) => item.get('SKAdNetworkIdentifier') === 'cstr6suwn9.skadnetwork'),
    `${FILES.infoPlist}: SKAdNetworkItems lacks the ad network's own identifier`,
  );

  // Nothing of this machine or of the publisher's accounts.
  for (const path of files.paths) {
    if (!/^(?:android|ios|plugins)\//.test(path)) continue;
    if (SECRET_FILES.test(path)) {
      problems.push(
        `${path} belongs to a publisher's account or machine and must not be committed`,
      );
      continue;
    }
    if (BINARY.test(path)) continue;
    const content = files.read(path) ?? '';
    const machine = MACHINE_PATH.exec(content);
    if (machine) problems.push(`${path} holds a machine path: ${machine[1]}`);
    for (const [what, pattern] of SECRETS) {
      if (pattern.test(content)) problems.push(`${path} holds ${what}`);
    }
  }
  return problems;
}

function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The top-level entries of a property list: strings, truth values, arrays and dictionaries. */
export function plistEntries(doc: Document): Map<string, unknown> {
  const root = doc.getElementsByTagName('plist')[0]?.getElementsByTagName('dict')[0];
  return root === undefined ? new Map() : (plistValue(root) as Map<string, unknown>);
}

function plistValue(element: Element): unknown {
  switch (element.tagName) {
    case 'dict': {
      const entries = new Map<string, unknown>();
      const children = [...element.children];
      for (let i = 0; i + 1 < children.length; i += 2) {
        entries.set(children[i]!.textContent ?? '', plistValue(children[i + 1]!));
      }
      return entries;
    }
    case 'array':
      return [...element.children].map(plistValue);
    case 'true':
      return true;
    case 'false':
      return false;
    default:
      return element.textContent;
  }
}
