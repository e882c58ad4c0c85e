// The checks that span both phone projects: what `cap sync` wrote, Capacitor's own
// configuration, the plug-in patches and what must never be committed.
import { FILES } from '../configure.ts';
import { AD_PLUGIN, gradleName, json, same, type Project } from './context.ts';

const WALLPAPER_PLUGIN = 'petal-wallpaper';
/** Where `vite build --mode native` writes the phones' bundle, which `cap sync` copies. */
const NATIVE_WEB_DIR = 'dist-native';

const SETTINGS_GRADLE = 'android/capacitor.settings.gradle';
const BUILD_GRADLE = 'android/app/capacitor.build.gradle';
const PACKAGE_SWIFT = 'ios/App/CapApp-SPM/Package.swift';
const SPLASH_PLUGIN = '@capacitor/splash-screen';

/**
 * Every field is optional and unknown because the JSON is cast, not validated. The checks
 * therefore compare with `===` or optional chaining, so a missing key or a value of the wrong type
 * becomes a reported problem instead of an exception.
 */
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

const capacitorConfig = (p: Project) => json<CapacitorConfig>(p.text(FILES.capacitorConfig));

/** Each project builds exactly the plug-ins that have a native side for it, by relative path. */
export function pluginLists(p: Project): void {
  const android = p.androidPlugins;
  const ios = p.iosPlugins;
  // Capacitor's own Android library is included as a module beside the plug-ins, so it is dropped
  // before the lists are compared. Sorting takes the order of the lines in the file out of the
  // comparison.
  const included = [...p.text(SETTINGS_GRADLE).matchAll(/include ':([^']+)'/g)]
    .map((m) => m[1]!)
    .filter((name) => name !== 'capacitor-android')
    .sort();
  p.expect(
    same(included, android),
    `${SETTINGS_GRADLE} includes [${included}], not the Android plug-ins [${android}]`,
  );
  // Matches project dependencies only; a library named by its Maven coordinates passes unnoticed
  // here. A plug-in has to be in both Gradle files: the settings file makes the module known, this
  // one links it into the app.
  const implemented = [...p.text(BUILD_GRADLE).matchAll(/implementation project\(':([^']+)'\)/g)]
    .map((m) => m[1]!)
    .sort();
  p.expect(
    same(implemented, android),
    `${BUILD_GRADLE} builds [${implemented}], not the Android plug-ins [${android}]`,
  );
  // The raw paths are kept because two tests need them: the list comparison works on shortened
  // names, the loop below on the paths as written. Packages fetched by URL have no `path:` and do
  // not match.
  const swiftPackages = [
    ...p.text(PACKAGE_SWIFT).matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g),
  ].map((m) => m[1]!);
  const swiftPlugins = swiftPackages
    .map((path) => path.replace(/^(?:\.\.\/)+node_modules\//, ''))
    .sort();
  p.expect(
    same(swiftPlugins, ios),
    `${PACKAGE_SWIFT} names [${swiftPlugins}], not the iOS plug-ins [${ios}]`,
  );
  // An absolute path resolves only on the machine where it was written, so the project would not
  // build from another checkout.
  for (const path of swiftPackages) {
    p.expect(
      path.startsWith('../'),
      `${PACKAGE_SWIFT} names a plug-in by an absolute path: ${path}`,
    );
  }
  p.expect(
    android.includes(WALLPAPER_PLUGIN) && !ios.includes(WALLPAPER_PLUGIN),
    'The wallpaper plug-in must have an Android side and no iOS side',
  );
}

/** Capacitor knows the app by its id and name, loads the phones' bundle, leaves insets to CSS. */
export function capacitorSettings(p: Project): void {
  const { values: v } = p;
  const config = capacitorConfig(p);
  p.expect(
    config.appId === v.appId && config.appName === v.appName,
    `${FILES.capacitorConfig}: app id and name are not the configured ones`,
  );
  p.expect(
    config.webDir === NATIVE_WEB_DIR,
    `${FILES.capacitorConfig}: webDir is not the phones' own bundle, ${NATIVE_WEB_DIR}`,
  );
  p.expect(
    config.plugins?.SystemBars?.insetsHandling === 'css',
    `${FILES.capacitorConfig}: SystemBars.insetsHandling is not "css"`,
  );
}

/** The splash screen stays in the launch colour until the app hides it after its first paint. */
export function splashScreen(p: Project): void {
  const { values: v } = p;
  const splash = capacitorConfig(p).plugins?.SplashScreen;
  // configureCapacitorConfig writes the colour but carries launchAutoHide over untouched, so a
  // change to this setting is noticed here and not repaired by configuring again.
  p.expect(
    splash?.launchAutoHide === false,
    `${FILES.capacitorConfig}: SplashScreen.launchAutoHide is not false`,
  );
  p.expect(
    splash?.backgroundColor === v.launchBackground,
    `${FILES.capacitorConfig}: SplashScreen.backgroundColor is not ${v.launchBackground}`,
  );
  // The Android list holds Gradle module names, hence the conversion; the iOS list holds npm names
  // and is searched with the package name itself.
  p.expect(
    p.androidPlugins.includes(gradleName(SPLASH_PLUGIN)),
    'The splash screen plug-in is not in the Android project',
  );
  p.expect(
    p.iosPlugins.includes(SPLASH_PLUGIN),
    'The splash screen plug-in is not in the iOS project',
  );
}

/** What the patches in patches/ change in the installed plug-ins, each as a test of a source. */
const PATCHED: readonly {
  pkg: string;
  file: string;
  /**
   * Receives an empty string when the file cannot be read, and has to answer false for it, so that
   * a moved or renamed source counts as unpatched.
   */
  holds: (source: string) => boolean;
  change: string;
}[] = [
  {
    pkg: AD_PLUGIN,
    file: 'android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java',
    // The class name is required because the negated test alone would pass on an empty source. The
    // pattern wants `call.resolve()` inside the posted block, after `mAdView = null`, and a second
    // one in the else branch, so that removing a banner that does not exist is answered too.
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
    // Three places have to agree: removeBanner starts with the helper, a new BannerView is
    // assigned directly after the helper ran, and the helper returns early without a banner and
    // otherwise clears the delegate first.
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
    // `[^}]*` stops at the first closing brace, so the constant has to stand in unlock itself and
    // not in a later method.
    holds: (source) => /void unlock\(\) \{[^}]*SCREEN_ORIENTATION_FULL_USER\)/.test(source),
    change: "unlock to every orientation within the person's rotation lock",
  },
];

/** The plug-in patches apply at install and fit the installed versions: no upgrade drops one. */
export function patchesApplied(p: Project): void {
  const { files } = p;
  const postinstall = json<{ scripts?: Record<string, string> }>(p.text('package.json')).scripts
    ?.postinstall;
  p.expect(
    postinstall?.includes('patch-package') === true,
    'package.json: no postinstall that applies the plug-in patches',
  );
  const patches = files.paths.flatMap((path) => {
    const m = /^patches\/(.+)\+([^+]+)\.patch$/.exec(path);
    return m ? [{ path, pkg: m[1]!.replace('+', '/'), version: m[2]! }] : [];
  });
  for (const patch of patches) {
    // A package that is not installed reads as `{}`, which leaves the version undefined and
    // reports a mismatch instead of throwing.
    const installed = (
      JSON.parse(files.read(`node_modules/${patch.pkg}/package.json`) ?? '{}') as {
        version?: string;
      }
    ).version;
    p.expect(
      installed === patch.version,
      `${patch.path} was made for ${patch.pkg} ${patch.version}, but ${installed} is installed: make the patch again for it`,
    );
  }
  // Tests the patch file and the installed source separately, since a patch can be present without
  // having been applied to node_modules.
  for (const { pkg, file, holds, change } of PATCHED) {
    p.expect(
      patches.some((patch) => patch.pkg === pkg),
      `patches/: no patch for ${pkg}, which must ${change}`,
    );
    const path = `node_modules/${pkg}/${file}`;
    p.expect(holds(files.read(path) ?? ''), `${path} does not carry the patch: it must ${change}`);
  }
}

/**
 * The path has to start a line or follow white space, a quote, `=` or `(`, so `/home/` in the
 * middle of a URL or relative path does not count. For `new File('/home/dev/...` the group
 * captures `/home/`, which is the part reported.
 */
const MACHINE_PATH =
  /(?:^|[\s"'=(])(\/(?:home|Users|root|work|tmp|private\/var)\/|[A-Za-z]:\\\\?(?:Users|Windows)\b)/m;
/**
 * Pairs a label with a pattern; the report gives the label and leaves the matched text out of the
 * output. The password pattern needs a quoted literal after the name, so a value read from a
 * variable does not match.
 */
const SECRETS: readonly [string, RegExp][] = [
  ['a private key', /-----BEGIN [A-Z ]*PRIVATE KEY-----/],
  ['a Google API key', /AIza[0-9A-Za-z_-]{35}/],
  ['a signing password', /\b(?:storePassword|keyPassword)\s*[=:]?\s*["'][^"']+["']/],
  ['an SDK location', /^\s*sdk\.dir\s*=/m],
];
const SECRET_FILES =
  /(?:^|\/)(?:google-services\.json|GoogleService-Info\.plist|local\.properties|[^/]+\.(?:jks|keystore|p12|mobileprovision))$/;
const BINARY = /\.(?:png|jpg|jar|webp)$/;

/** No committed native file holds anything of this machine or of the publisher's accounts. */
export function nothingPrivate(p: Project): void {
  for (const path of p.files.paths) {
    if (!/^(?:android|ios|plugins)\//.test(path)) continue;
    // The name alone decides, and the content is then skipped, so such a file yields a single
    // problem whatever it holds.
    if (SECRET_FILES.test(path)) {
      p.report(`${path} belongs to a publisher's account or machine and must not be committed`);
      continue;
    }
    if (BINARY.test(path)) continue;
    const content = p.files.read(path) ?? '';
    const machine = MACHINE_PATH.exec(content);
    if (machine) p.report(`${path} holds a machine path: ${machine[1]}`);
    for (const [what, pattern] of SECRETS) {
      if (pattern.test(content)) p.report(`${path} holds ${what}`);
    }
  }
}
