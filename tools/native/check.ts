// Checks the committed Android and iOS projects without an SDK: the plug-in lists Capacitor
// wrote, the configured identity and version, every manifest, theme and Info.plist entry the
// app needs, the iOS privacy manifest, the plug-in patches applied at install, and that no
// committed native file holds a machine path or a secret. Answers the problems found; none
// means the projects are in order.
import { FILES } from './configure.ts';
import {
  AD_APP_ID_META_DATA,
  ANDROID_ORIENTATION,
  ANDROID_PERMISSIONS,
  ANDROID_QUERIED_SCHEMES,
  COLLECTED_DATA,
  IOS_ORIENTATIONS,
  IOS_QUERIED_SCHEMES,
  LAUNCH_THEME,
  PLAY_SERVICES_ADS_VERSION,
  POST_SPLASH_THEME,
  SKADNETWORK_IDS,
  SPLASH_ICON,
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
  /** The required-reason APIs its iOS side uses, as its README names them. */
  readonly requiredReasons?: readonly RequiredReason[];
}

export interface RequiredReason {
  readonly category: string;
  readonly reason: string;
}

/** The required-reason APIs a Capacitor plug-in's README asks the app's privacy manifest for. */
export function requiredReasonsIn(readme: string): RequiredReason[] {
  return [
    ...readme.matchAll(
      /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^\n]*?recommended reason is \[([0-9A-Z]{4}\.\d+)\]/g,
    ),
  ].map((m) => ({ category: m[1]!, reason: m[2]! }));
}

export const WALLPAPER_PLUGIN = 'petal-wallpaper';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const PLUGIN_MANIFEST = 'plugins/petal-wallpaper/android/src/main/AndroidManifest.xml';
const PLUGIN_GRADLE = 'plugins/petal-wallpaper/android/build.gradle';
const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';
const AD_PLUGIN = '@capacitor-community/admob';
const AD_PLUGIN_GRADLE = `node_modules/${AD_PLUGIN}/android/build.gradle`;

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
    readonly SplashScreen?: {
      readonly launchAutoHide?: unknown;
      readonly backgroundColor?: unknown;
    };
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
    config.plugins?.SplashScreen?.backgroundColor === v.launchBackground,
    `${FILES.capacitorConfig}: SplashScreen.backgroundColor is not ${v.launchBackground}`,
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
    `${FILES.manifest}: the main activity's orientation is not ${ANDROID_ORIENTATION} (every orientation within the person's rotation lock)`,
  );
  const queried = [...manifest.getElementsByTagName('queries')]
    .flatMap((queries) => [...queries.getElementsByTagName('intent')])
    .filter((intent) =>
      [...intent.getElementsByTagName('action')].some(
        (action) => attr(action, 'name') === 'android.intent.action.VIEW',
      ),
    )
    .flatMap((intent) => [...intent.getElementsByTagName('data')].map((d) => attr(d, 'scheme')));
  for (const scheme of ANDROID_QUERIED_SCHEMES) {
    expect(
      queried.includes(scheme),
      `${FILES.manifest}: no <queries> intent for ${scheme}: links, which Android 11 and later then report it cannot open`,
    );
  }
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

  // Android 12 and later: the launch window in the configured colour with the app's icon.
  const styles = new Map(
    [...xmlOf(FILES.styles).getElementsByTagName('style')].map((e) => [e.getAttribute('name'), e]),
  );
  const launchTheme = styles.get(LAUNCH_THEME);
  const launchItems = new Map(
    [...(launchTheme?.getElementsByTagName('item') ?? [])].map((e) => [
      e.getAttribute('name'),
      e.textContent,
    ]),
  );
  expect(
    activity !== undefined && attr(activity, 'theme') === `@style/${LAUNCH_THEME}`,
    `${FILES.manifest}: the main activity does not start in the launch theme ${LAUNCH_THEME}`,
  );
  expect(
    launchTheme?.getAttribute('parent') === 'Theme.SplashScreen' &&
      launchItems.get('windowSplashScreenBackground') === v.launchBackground &&
      launchItems.get('windowSplashScreenAnimatedIcon') === SPLASH_ICON &&
      launchItems.get('postSplashScreenTheme') === POST_SPLASH_THEME,
    `${FILES.styles}: ${LAUNCH_THEME} does not draw the launch window in ${v.launchBackground} with ${SPLASH_ICON}, then ${POST_SPLASH_THEME}`,
  );
  expect(
    styles.has(POST_SPLASH_THEME.replace('@style/', '')),
    `${FILES.styles}: no ${POST_SPLASH_THEME} to follow the launch window`,
  );
  const splashIcon = SPLASH_ICON.replace('@mipmap/', '');
  expect(
    files.paths.some((path) =>
      new RegExp(`^android/app/src/main/res/mipmap-[a-z]+/${splashIcon}\\.png$`).test(path),
    ),
    `android/app/src/main/res: no ${SPLASH_ICON} for the launch window`,
  );

  // The template's tests name our package.
  expect(
    text(FILES.instrumentedTest).includes(
      `assertEquals(${JSON.stringify(v.appId)}, appContext.getPackageName())`,
    ),
    `${FILES.instrumentedTest}: does not check that it runs against ${v.appId}`,
  );
  const templatePackage = files.paths.find((path) => path.includes('/com/getcapacitor/myapp/'));
  expect(templatePackage === undefined, `${templatePackage} is still in the template's package`);

  // Gradle: the ads SDK pinned within the line the ad plug-in asks for; the wallpaper plug-in
  // depends on Capacitor alone.
  const pinned = /^\s*playServicesAdsVersion\s*=\s*'([^']*)'/m.exec(
    text(FILES.variablesGradle),
  )?.[1];
  expect(
    pinned === PLAY_SERVICES_ADS_VERSION,
    `${FILES.variablesGradle}: playServicesAdsVersion is ${pinned}, not ${PLAY_SERVICES_ADS_VERSION}`,
  );
  if (android.includes(gradleName(AD_PLUGIN))) {
    const line = /playServicesAdsVersion\s*=.*:\s*'([^']*)'/.exec(
      files.read(AD_PLUGIN_GRADLE) ?? '',
    )?.[1];
    expect(
      line !== undefined && PLAY_SERVICES_ADS_VERSION.startsWith(line.replace(/\+$/, '')),
      `${AD_PLUGIN} asks for the ads SDK ${line}: pin a version of that line, not ${PLAY_SERVICES_ADS_VERSION}`,
    );
  }
  const pluginDependencies = (/\ndependencies \{([^}]*)\}/.exec(text(PLUGIN_GRADLE))?.[1] ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  expect(
    same(pluginDependencies, ["implementation project(':capacitor-android')"]),
    `${PLUGIN_GRADLE}: depends on [${pluginDependencies}], not on Capacitor alone`,
  );

  // Info.plist.
  const plist = plistEntries(xmlOf(FILES.infoPlist));
  const plistExpected: [string, unknown][] = [
    ['CFBundleDisplayName', v.appName],
    ['GADApplicationIdentifier', v.iosAdAppId],
    ['LSApplicationQueriesSchemes', [...IOS_QUERIED_SCHEMES].sort()],
    ['NSUserTrackingUsageDescription', trackingUsage(v.appName)],
    ['NSPhotoLibraryAddUsageDescription', photoLibraryAddUsage(v.appName)],
    ['UISupportedInterfaceOrientations', [...IOS_ORIENTATIONS].sort()],
  ];
  for (const [key, value] of plistExpected) {
    const found = plist.get(key);
    const actual = Array.isArray(found) ? [...(found as string[])].sort() : found;
    expect(same(actual, value), `${FILES.infoPlist}: ${key} is ${JSON.stringify(found)}`);
  }
  const networks = (
    (plist.get('SKAdNetworkItems') as Map<string, unknown>[] | undefined) ?? []
  ).map((item) => item.get('SKAdNetworkIdentifier'));
  const missing = SKADNETWORK_IDS.filter((id) => !networks.includes(id));
  const extra = networks.filter(
    (id, i) => !SKADNETWORK_IDS.includes(id as string) || networks.indexOf(id) !== i,
  );
  expect(
    missing.length === 0 && extra.length === 0,
    `${FILES.infoPlist}: SKAdNetworkItems is not the ad network's list: missing [${missing}], extra or twice [${extra}]`,
  );

  // Screens the plug-ins present follow the app's rule; the window comes from the scene.
  const appDelegate = text(APP_DELEGATE);
  expect(
    /supportedInterfaceOrientationsFor window: UIWindow\?\)[^{]*\{\s*guard let \w+ = window\?\.rootViewController as\? CAPBridgeViewController/.test(
      appDelegate,
    ) && !appDelegate.includes('self.window!'),
    `${APP_DELEGATE}: supportedInterfaceOrientationsFor does not read the bridge from the window it is given`,
  );

  // The privacy manifest: in the app's resources, tracking declared, the required-reason APIs
  // the plug-ins use and the data the app collects.
  expect(
    inTargetResources(pbxproj, 'App', 'PrivacyInfo.xcprivacy'),
    `${FILES.pbxproj}: PrivacyInfo.xcprivacy is not in the App target's resources`,
  );
  const privacy = plistEntries(xmlOf(PRIVACY_MANIFEST));
  expect(
    privacy.get('NSPrivacyTracking') === true &&
      Array.isArray(privacy.get('NSPrivacyTrackingDomains')),
    `${PRIVACY_MANIFEST}: tracking, which the app asks for, is not declared`,
  );
  const accessed = new Map(
    ((privacy.get('NSPrivacyAccessedAPITypes') as Map<string, unknown>[] | undefined) ?? []).map(
      (entry) => [
        entry.get('NSPrivacyAccessedAPIType'),
        entry.get('NSPrivacyAccessedAPITypeReasons'),
      ],
    ),
  );
  for (const plugin of plugins.filter((p) => p.ios)) {
    for (const { category, reason } of plugin.requiredReasons ?? []) {
      const reasons = accessed.get(category);
      expect(
        Array.isArray(reasons) && reasons.includes(reason),
        `${PRIVACY_MANIFEST}: no ${category} for reason ${reason}, which ${plugin.name} uses`,
      );
    }
  }
  const collected = new Map(
    ((privacy.get('NSPrivacyCollectedDataTypes') as Map<string, unknown>[] | undefined) ?? []).map(
      (entry) => [entry.get('NSPrivacyCollectedDataType'), entry],
    ),
  );
  for (const data of COLLECTED_DATA.filter((d) => ios.includes(d.plugin))) {
    const entry = collected.get(data.type);
    expect(
      entry?.get('NSPrivacyCollectedDataTypeLinked') === false &&
        entry.get('NSPrivacyCollectedDataTypeTracking') === data.tracking &&
        same(entry.get('NSPrivacyCollectedDataTypePurposes'), data.purposes),
      `${PRIVACY_MANIFEST}: ${data.type} (collected through ${data.plugin}) is not declared, unlinked, ${data.tracking ? 'for' : 'not for'} tracking, for [${data.purposes}]`,
    );
  }

  // The plug-in patches, applied at install: each made for the installed version, and each
  // change present in the installed sources.
  const postinstall = (
    JSON.parse(text('package.json') || '{}') as { scripts?: Record<string, string> }
  ).scripts?.postinstall;
  expect(
    postinstall?.includes('patch-package') === true,
    'package.json: no postinstall that applies the plug-in patches',
  );
  const patches = files.paths.flatMap((path) => {
    const m = /^patches\/(.+)\+([^+]+)\.patch$/.exec(path);
    return m ? [{ path, pkg: m[1]!.replace('+', '/'), version: m[2]! }] : [];
  });
  for (const patch of patches) {
    const installed = (
      JSON.parse(files.read(`node_modules/${patch.pkg}/package.json`) ?? '{}') as {
        version?: string;
      }
    ).version;
    expect(
      installed === patch.version,
      `${patch.path} was made for ${patch.pkg} ${patch.version}, but ${installed} is installed: make the patch again for it`,
    );
  }
  for (const { pkg, file, holds, change } of PATCHED) {
    expect(
      patches.some((patch) => patch.pkg === pkg),
      `patches/: no patch for ${pkg}, which must ${change}`,
    );
    const path = `node_modules/${pkg}/${file}`;
    expect(holds(files.read(path) ?? ''), `${path} does not carry the patch: it must ${change}`);
  }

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

/** What the patches in patches/ change in the installed plug-ins, each as a test of a source. */
const PATCHED: readonly {
  pkg: string;
  file: string;
  holds: (source: string) => boolean;
  change: string;
}[] = [
  {
    pkg: AD_PLUGIN,
    file: 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    holds: (source) =>
      source.includes('class BannerExecutor') &&
      !source.includes('setOnApplyWindowInsetsListener') &&
      /mAdView = null;[^}]*\}\s*(?:\/\/[^\n]*\s*)*call\.resolve\(\);\s*\}\);\s*\} else \{\s*call\.resolve\(\);/.test(
        source,
      ),
    change:
      "set no window-insets listener of its own, which would replace Capacitor's, and answer removeBanner once the banner is gone",
  },
  {
    pkg: AD_PLUGIN,
    file: 'ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift',
    holds: (source) =>
      /func removeBanner\(_ call: CAPPluginCall\) \{\s*self\.removeBannerViewToView\(\)/.test(
        source,
      ) &&
      /self\.removeBannerViewToView\(\)\s*self\.bannerView = BannerView\(/.test(source) &&
      /func removeBannerViewToView\(\) \{\s*guard let bannerView = self\.bannerView else \{ return \}\s*bannerView\.delegate = nil/.test(
        source,
      ),
    change: 'drop a banner still loading, at removeBanner and at a new showBanner',
  },
  {
    pkg: '@capacitor/screen-orientation',
    file: 'android/src/main/java/com/capacitorjs/plugins/screenorientation/ScreenOrientation.java',
    holds: (source) => /void unlock\(\) \{[^}]*SCREEN_ORIENTATION_FULL_USER\)/.test(source),
    change: "unlock to every orientation within the person's rotation lock",
  },
];

/** Whether `file` is among the resources that the Xcode project's `target` copies. */
export function inTargetResources(pbxproj: string, target: string, file: string): boolean {
  const name = file.replaceAll('.', '\\.');
  const ref = new RegExp(
    `(\\w{24}) /\\* ${name} \\*/ = \\{isa = PBXFileReference;[^}]*path = ${name};`,
  ).exec(pbxproj)?.[1];
  if (ref === undefined) return false;
  const build = new RegExp(
    `(\\w{24}) /\\* [^*]* \\*/ = \\{isa = PBXBuildFile; fileRef = ${ref}\\b`,
  ).exec(pbxproj)?.[1];
  const targetBody = new RegExp(
    `\\w{24} /\\* ${target} \\*/ = \\{\\s*isa = PBXNativeTarget;[\\s\\S]*?buildPhases = \\(([^)]*)\\)`,
  ).exec(pbxproj)?.[1];
  const phase = /(\w{24}) \/\* Resources \*\//.exec(targetBody ?? '')?.[1];
  if (build === undefined || phase === undefined) return false;
  const phaseFiles = new RegExp(
    `${phase} /\\* Resources \\*/ = \\{\\s*isa = PBXResourcesBuildPhase;[^)]*?files = \\(([^)]*)\\)`,
  ).exec(pbxproj)?.[1];
  return phaseFiles?.includes(build) === true;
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
