// The checks of the Android project: its build, manifest, resources and the wallpaper plug-in.
import { FILES } from '../configure.ts';
import {
  AD_APP_ID_META_DATA,
  ANDROID_ORIENTATION,
  ANDROID_PERMISSIONS,
  ANDROID_QUERIED_SCHEMES,
  LAUNCH_THEME,
  PLAY_SERVICES_ADS_VERSION,
  POST_SPLASH_THEME,
  SPLASH_ICON,
  WALLPAPER_PERMISSION,
} from '../values.ts';
import { AD_PLUGIN, gradleName, same, type Project } from './context.ts';

const ANDROID_NS = 'http://schemas.android.com/apk/res/android';
const PLUGIN_MANIFEST = 'plugins/petal-wallpaper/android/src/main/AndroidManifest.xml';
const PLUGIN_GRADLE = 'plugins/petal-wallpaper/android/build.gradle';
const AD_PLUGIN_GRADLE = `node_modules/${AD_PLUGIN}/android/build.gradle`;

const attr = (element: Element, name: string) => element.getAttributeNS(ANDROID_NS, name);
const all = (parent: Document | Element | undefined, tag: string) => [
  ...(parent?.getElementsByTagName(tag) ?? []),
];
const named = (elements: readonly Element[], name: string) =>
  elements.find((e) => attr(e, 'name') === name);
/** The text of each element by its plain `name` attribute, as resources and theme items have. */
const textsByName = (elements: readonly Element[]) =>
  new Map(elements.map((e) => [e.getAttribute('name'), e.textContent]));
const mainActivity = (p: Project) => named(all(p.xml(FILES.manifest), 'activity'), '.MainActivity');

/** The Gradle build and the app's strings carry the configured identity and version. */
export function androidIdentity(p: Project): void {
  const { values: v } = p;
  const appGradle = p.text(FILES.appGradle);
  p.expect(
    appGradle.includes(`applicationId "${v.appId}"`),
    `${FILES.appGradle}: applicationId is not "${v.appId}"`,
  );
  p.expect(
    new RegExp(`\\bversionCode ${v.versionCode}\\b`).test(appGradle),
    `${FILES.appGradle}: versionCode is not ${v.versionCode}`,
  );
  p.expect(
    appGradle.includes(`versionName "${v.versionName}"`),
    `${FILES.appGradle}: versionName is not "${v.versionName}"`,
  );
  const strings = textsByName(all(p.xml(FILES.strings), 'string'));
  p.expect(
    strings.get('app_name') === v.appName && strings.get('package_name') === v.appId,
    `${FILES.strings}: app name or package is not the configured one`,
  );
}

/** The app asks for what it uses; setting the wallpaper comes from the plug-in's manifest. */
export function androidPermissions(p: Project): void {
  const permissions = all(p.xml(FILES.manifest), 'uses-permission').map((e) => attr(e, 'name'));
  for (const permission of ANDROID_PERMISSIONS) {
    p.expect(permissions.includes(permission), `${FILES.manifest}: no ${permission}`);
  }
  p.expect(
    named(all(p.xml(PLUGIN_MANIFEST), 'uses-permission'), WALLPAPER_PERMISSION) !== undefined,
    `${PLUGIN_MANIFEST}: no ${WALLPAPER_PERMISSION} to merge into the app`,
  );
}

/** The mobile-ads SDK stops the app at start without the ad network's app id. */
export function androidAdAppId(p: Project): void {
  const { values: v } = p;
  const application = all(p.xml(FILES.manifest), 'application')[0];
  const adMeta = [...(application?.children ?? [])].find(
    (e) => e.tagName === 'meta-data' && attr(e, 'name') === AD_APP_ID_META_DATA,
  );
  p.expect(
    adMeta !== undefined && attr(adMeta, 'value') === v.adAppId,
    `${FILES.manifest}: ${AD_APP_ID_META_DATA} is not ${v.adAppId}`,
  );
}

/** The app turns within the person's rotation lock; it locks itself to portrait where it must. */
export function androidOrientation(p: Project): void {
  const activity = mainActivity(p);
  p.expect(
    activity !== undefined && attr(activity, 'screenOrientation') === ANDROID_ORIENTATION,
    `${FILES.manifest}: the main activity's orientation is not ${ANDROID_ORIENTATION} (every orientation within the person's rotation lock)`,
  );
}

/** Android 11 and later report that nothing opens a link the manifest does not query for. */
export function androidQueriedSchemes(p: Project): void {
  const queried = all(p.xml(FILES.manifest), 'queries')
    .flatMap((queries) => all(queries, 'intent'))
    .filter((intent) => named(all(intent, 'action'), 'android.intent.action.VIEW') !== undefined)
    .flatMap((intent) => all(intent, 'data').map((d) => attr(d, 'scheme')));
  for (const scheme of ANDROID_QUERIED_SCHEMES) {
    p.expect(
      queried.includes(scheme),
      `${FILES.manifest}: no <queries> intent for ${scheme}: links, which Android 11 and later then report it cannot open`,
    );
  }
}

/** The share plug-in hands out files through a provider that covers the cache directory. */
export function fileProvider(p: Project): void {
  const provider = all(p.xml(FILES.manifest), 'provider').find(
    (e) => attr(e, 'authorities') === '${applicationId}.fileprovider',
  );
  const providerPaths = named(all(provider, 'meta-data'), 'android.support.FILE_PROVIDER_PATHS');
  p.expect(
    providerPaths !== undefined && attr(providerPaths, 'resource') === '@xml/file_paths',
    `${FILES.manifest}: no file provider for the share plug-in`,
  );
  p.expect(
    all(p.xml(FILES.filePaths), 'cache-path').some((e) => e.getAttribute('path') === '.'),
    `${FILES.filePaths}: the cache directory, where crops and share copies are written, is not covered`,
  );
}

/** Android 12 and later draw the launch window in the configured colour with the app's icon. */
export function launchWindow(p: Project): void {
  const { values: v } = p;
  const styles = new Map(all(p.xml(FILES.styles), 'style').map((e) => [e.getAttribute('name'), e]));
  const launchTheme = styles.get(LAUNCH_THEME);
  const launchItems = textsByName(all(launchTheme, 'item'));
  const activity = mainActivity(p);
  p.expect(
    activity !== undefined && attr(activity, 'theme') === `@style/${LAUNCH_THEME}`,
    `${FILES.manifest}: the main activity does not start in the launch theme ${LAUNCH_THEME}`,
  );
  p.expect(
    launchTheme?.getAttribute('parent') === 'Theme.SplashScreen' &&
      launchItems.get('windowSplashScreenBackground') === v.launchBackground &&
      launchItems.get('windowSplashScreenAnimatedIcon') === SPLASH_ICON &&
      launchItems.get('postSplashScreenTheme') === POST_SPLASH_THEME,
    `${FILES.styles}: ${LAUNCH_THEME} does not draw the launch window in ${v.launchBackground} with ${SPLASH_ICON}, then ${POST_SPLASH_THEME}`,
  );
  p.expect(
    styles.has(POST_SPLASH_THEME.replace('@style/', '')),
    `${FILES.styles}: no ${POST_SPLASH_THEME} to follow the launch window`,
  );
  const splashIcon = SPLASH_ICON.replace('@mipmap/', '');
  p.expect(
    p.files.paths.some((path) =>
      new RegExp(`^android/app/src/main/res/mipmap-[a-z]+/${splashIcon}\\.png$`).test(path),
    ),
    `android/app/src/main/res: no ${SPLASH_ICON} for the launch window`,
  );
}

/** The template's tests name our package, not the template's. */
export function templateTests(p: Project): void {
  p.expect(
    p
      .text(FILES.instrumentedTest)
      .includes(`assertEquals(${JSON.stringify(p.values.appId)}, appContext.getPackageName())`),
    `${FILES.instrumentedTest}: does not check that it runs against ${p.values.appId}`,
  );
  const templatePackage = p.files.paths.find((path) => path.includes('/com/getcapacitor/myapp/'));
  p.expect(templatePackage === undefined, `${templatePackage} is still in the template's package`);
}

/** The ads SDK is pinned within the ad plug-in's line: two builds of a commit get the same SDK. */
export function adsSdkVersion(p: Project): void {
  const pinned = /^\s*playServicesAdsVersion\s*=\s*'([^']*)'/m.exec(
    p.text(FILES.variablesGradle),
  )?.[1];
  p.expect(
    pinned === PLAY_SERVICES_ADS_VERSION,
    `${FILES.variablesGradle}: playServicesAdsVersion is ${pinned}, not ${PLAY_SERVICES_ADS_VERSION}`,
  );
  if (!p.androidPlugins.includes(gradleName(AD_PLUGIN))) return;
  const line = /playServicesAdsVersion\s*=.*:\s*'([^']*)'/.exec(
    p.files.read(AD_PLUGIN_GRADLE) ?? '',
  )?.[1];
  p.expect(
    line !== undefined && PLAY_SERVICES_ADS_VERSION.startsWith(line.replace(/\+$/, '')),
    `${AD_PLUGIN} asks for the ads SDK ${line}: pin a version of that line, not ${PLAY_SERVICES_ADS_VERSION}`,
  );
}

/** The wallpaper plug-in depends on Capacitor alone. */
export function wallpaperPluginDependencies(p: Project): void {
  const dependencies = (/\ndependencies \{([^}]*)\}/.exec(p.text(PLUGIN_GRADLE))?.[1] ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean);
  p.expect(
    same(dependencies, ["implementation project(':capacitor-android')"]),
    `${PLUGIN_GRADLE}: depends on [${dependencies}], not on Capacitor alone`,
  );
}
