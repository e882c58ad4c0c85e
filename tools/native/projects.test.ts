/*
 * Runs checkProjects over the committed phone projects, expecting no problem, and then over the
 * same files with one of them altered in memory, expecting exactly one. committedFiles supplies
 * the sources and puts overrides before the disk; the configured values are loaded once, before
 * the tests. Further tests configure a temporary copy and bare templates, compile and run the
 * wallpaper plug-in's Java, and build the web bundle in native mode. They need git, the installed
 * packages and a few Unix commands, and their output goes to temporary directories that are
 * removed afterwards.
 */
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import {
  checkProjects,
  requiredReasonsIn,
  type PluginPackage,
  type ProjectFiles,
} from './check.ts';
import { configureInfoPlist, configureManifest, FILES, configureProjects } from './configure.ts';
import { nativeValues, type NativeValues } from './values.ts';

const AD_BANNER_JAVA =
  '@capacitor-community/admob/android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java';
/**
 * Taken from this module's own location, so the tests do not depend on the directory they are
 * started from.
 */
const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * Node has no DOMParser of its own, so the test environment has to provide one; checkProjects
 * receives the parser as an argument.
 */
const parse = (text: string, type: DOMParserSupportedType) =>
  new DOMParser().parseFromString(text, type);
const readJson = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

/**
 * Lists what git tracks but reads the content from the working tree, so an edit not yet committed
 * is checked too, while an untracked file is not listed. `-z` separates the names by NUL and
 * leaves unusual characters unquoted; the filter drops the empty piece after the last one.
 */
function committedFiles(overrides: Record<string, string | undefined> = {}): ProjectFiles {
  const paths = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  // An override for an untracked path joins the list, which is how a test pretends that a keystore
  // was committed.
  return {
    paths: [...paths, ...Object.keys(overrides).filter((p) => !paths.includes(p))],
    // Uses `in` and not the value, so an override of undefined acts as a file that cannot be read
    // instead of falling back to the disk.
    read: (path) =>
      path in overrides
        ? overrides[path]
        : existsSync(join(ROOT, path))
          ? readFileSync(join(ROOT, path), 'utf8')
          : undefined,
  };
}

/** The app's Capacitor plug-ins and the platforms each has a native side for. */
function plugins(): PluginPackage[] {
  // Looks at dependencies only, not devDependencies, and needs each of them installed: a missing
  // package.json throws here.
  return Object.keys(readJson('package.json').dependencies as Record<string, string>).flatMap(
    (name) => {
      const { capacitor } = readJson(`node_modules/${name}/package.json`) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      const readme = join(ROOT, 'node_modules', name, 'README.md');
      // A `capacitor` entry in its package.json marks a package as a plug-in; for the others
      // flatMap drops the empty array. A plug-in without a README counts as needing no privacy
      // reasons.
      return capacitor === undefined
        ? []
        : [
            {
              name,
              android: capacitor.android !== undefined,
              ios: capacitor.ios !== undefined,
              requiredReasons: existsSync(readme)
                ? requiredReasonsIn(readFileSync(readme, 'utf8'))
                : [],
            },
          ];
    },
  );
}

let values: NativeValues;
// Filled before the first test runs but after the tests have been collected. Test bodies may use
// it; a describe body or a table row would still see undefined.
beforeAll(async () => {
  values = await nativeValues(ROOT);
});

describe('the committed phone projects', () => {
  it('carry the configured identity, entries and plug-ins, and nothing of a machine', () => {
    // Spelled out on purpose beside the configured values: a release has to change these numbers
    // here, and the build number in the first row of the table below as well.
    expect(values).toMatchObject({ versionName: '1.0.0', versionCode: 1005 });
    expect(checkProjects(committedFiles(), values, plugins(), parse)).toEqual([]);
  });

  it('pin one Capacitor version for the core, both platforms, the CLI and the iOS package', () => {
    const { dependencies, devDependencies, scripts } = readJson('package.json');
    const all = { ...dependencies, ...devDependencies } as Record<string, string>;
    const core = all['@capacitor/core'];
    // Admits an exact version only; a range such as `^1.2.3` fails, because it could let the
    // native and web halves drift apart.
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
      // A package listed in neither group is passed over; the CLI, for one, can be pinned by the
      // `cap` script alone.
      if (name in all) expect(all[name], name).toBe(core);
    }
    // The space after the version ends it, so `1.2.3` is not satisfied by `1.2.3-rc.1`.
    expect(scripts.cap).toContain(`@capacitor/cli@${core} `);
    const swift = readFileSync(join(ROOT, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${core}"`);
  });

  const file = (path: string) => readFileSync(join(ROOT, path), 'utf8');
  // Each row alters one file in memory and names the problem that has to follow. An edit whose
  // search text no longer occurs returns the file unchanged, so no problem is found and the row
  // fails; after a change to the projects, look at the edit first.
  it.each([
    {
      drift: 'another build number',
      path: FILES.appGradle,
      edit: (t: string) => t.replace('versionCode 1005', 'versionCode 1004'),
      problem: 'versionCode is not 1005',
    },
    {
      drift: 'the ad app id gone from the manifest',
      path: FILES.manifest,
      edit: (t: string) => t.replace(/<meta-data android:name="com\.google[^>]*>/, ''),
      problem: 'com.google.android.gms.ads.APPLICATION_ID is not',
    },
    {
      drift: 'the wallpaper plug-in on iOS',
      path: 'ios/App/CapApp-SPM/Package.swift',
      // The added path is relative, so the test for absolute paths stays quiet and the comparison
      // with the iOS plug-ins is the one that fails.
      edit: (t: string) =>
        t.replace(
          'dependencies: [\n',
          'dependencies: [\n        .package(name: "PetalWallpaper", path: "../../../node_modules/petal-wallpaper"),\n',
        ),
      problem: 'not the iOS plug-ins',
    },
    {
      drift: 'a plug-in left out of the Gradle build',
      path: 'android/app/capacitor.build.gradle',
      // The settings file still includes the module, so one of the two Gradle comparisons fails
      // and the other holds.
      edit: (t: string) => t.replace("    implementation project(':petal-wallpaper')\n", ''),
      problem: 'not the Android plug-ins',
    },
    {
      drift: 'no tracking text',
      path: FILES.infoPlist,
      edit: (t: string) =>
        t.replace(/<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*<\/string>/, ''),
      problem: 'NSUserTrackingUsageDescription is',
    },
    {
      drift: 'the splash screen hiding itself',
      path: 'capacitor.config.json',
      edit: (t: string) => t.replace('"launchAutoHide": false', '"launchAutoHide": true'),
      problem: 'SplashScreen.launchAutoHide is not false',
    },
    {
      drift: 'a machine path in the plug-in list',
      path: 'android/capacitor.settings.gradle',
      // Changes a project directory and leaves the `include` lines alone, so the plug-in list
      // still matches and the path itself is the one problem.
      edit: (t: string) => t.replace("new File('../plugins/", "new File('/home/dev/petal/plugins/"),
      problem: 'holds a machine path: /home/',
    },
    {
      drift: 'the Android ad app id on iOS',
      path: FILES.infoPlist,
      // Swaps just the part after the tilde, so the id keeps its form and can be caught only by
      // comparing it with the configured one.
      edit: (t: string) => t.replace('~1458002511', '~3347511713'),
      problem: 'GADApplicationIdentifier is',
    },
    {
      drift: 'one SKAdNetwork identifier gone, not the first',
      path: FILES.infoPlist,
      // Takes an entry other than the first, which shows that the whole list is compared and that
      // the missing identifier is named.
      edit: (t: string) =>
        t.replace(
          /<dict>\s*<key>SKAdNetworkIdentifier<\/key>\s*<string>kbmxgpxpgc[^<]*<\/string>\s*<\/dict>/,
          '',
        ),
      problem: 'missing [kbmxgpxpgc.skadnetwork]',
    },
    {
      drift: 'no query for tel: links',
      path: FILES.manifest,
      edit: (t: string) => t.replace('android:scheme="tel"', 'android:scheme="sms"'),
      problem: 'no <queries> intent for tel:',
    },
    {
      drift: "the ads SDK left to the plug-in's range",
      path: FILES.variablesGradle,
      // To Gradle `25.4.+` is a dynamic version, so the build could pick up a different release
      // without any change in the repository.
      edit: (t: string) =>
        t.replace("playServicesAdsVersion = '25.4.0'", "playServicesAdsVersion = '25.4.+'"),
      problem: 'playServicesAdsVersion is 25.4.+',
    },
    {
      drift: 'the launch window in the default colour',
      path: FILES.styles,
      edit: (t: string) =>
        t.replace(/\s*<item name="windowSplashScreenBackground">[^<]*<\/item>/, ''),
      problem: 'does not draw the launch window',
    },
    {
      drift: "the orientation snippet that reads the app delegate's own window",
      path: 'ios/App/App/AppDelegate.swift',
      edit: (t: string) =>
        t.replace(
          /guard let bridgeViewController[\s\S]*?return bridgeViewController\.supportedInterfaceOrientations/,
          'return (self.window!.rootViewController as! CAPBridgeViewController).supportedInterfaceOrientations',
        ),
      problem: 'supportedInterfaceOrientationsFor does not read the bridge',
    },
    {
      drift: 'the privacy manifest left out of the app',
      path: FILES.pbxproj,
      // The comma directly after the comment limits the match to the entry in the resources list;
      // the build-file definition with the same comment goes on with `=` and stays.
      edit: (t: string) =>
        t.replace(/\n\t+\w{24} \/\* PrivacyInfo\.xcprivacy in Resources \*\/,/, ''),
      problem: "PrivacyInfo.xcprivacy is not in the App target's resources",
    },
    {
      drift: "no reason for the preferences plug-in's UserDefaults",
      path: 'ios/App/App/PrivacyInfo.xcprivacy',
      // The category stays declared and only its reason changes, so the check has to look at the
      // pair of both.
      edit: (t: string) => t.replace('<string>CA92.1</string>', '<string>1C8F.1</string>'),
      problem:
        'no NSPrivacyAccessedAPICategoryUserDefaults for reason CA92.1, which @capacitor/preferences uses',
    },
    {
      drift: 'crash reports not declared',
      path: 'ios/App/App/PrivacyInfo.xcprivacy',
      edit: (t: string) =>
        t.replace(
          'NSPrivacyCollectedDataTypeCrashData',
          'NSPrivacyCollectedDataTypeOtherDiagnosticData',
        ),
      problem:
        'NSPrivacyCollectedDataTypeCrashData (collected through @sentry/capacitor) is not declared',
    },
    {
      drift: 'a dependency of the wallpaper plug-in it does not use',
      path: 'plugins/petal-wallpaper/android/build.gradle',
      edit: (t: string) =>
        t.replace(
          "project(':capacitor-android')\n",
          "project(':capacitor-android')\n    implementation 'androidx.core:core:1.17.0'\n",
        ),
      problem: 'not on Capacitor alone',
    },
    {
      drift: "the ad plug-in's insets listener back after an upgrade",
      path: `node_modules/${AD_BANNER_JAVA}`,
      // The path lies in node_modules, which the override adds to the list of files. The inserted
      // call trips the negated test for a listener, while the rest of the patched source still
      // fits.
      edit: (t: string) =>
        t.replace(
          'createNewAdView(adOptions);',
          'rootView.setOnApplyWindowInsetsListener(null);\n            createNewAdView(adOptions);',
        ),
      problem: 'does not carry the patch: it must set no window-insets listener',
    },
    {
      drift: 'a pending iOS banner kept by a new showBanner',
      path: 'node_modules/@capacitor-community/admob/ios/Sources/AdMobPlugin/Banner/BannerExecutor.swift',
      // Breaks the second of the three Swift patterns alone: the helper and the call from
      // removeBanner are still there.
      edit: (t: string) =>
        t.replace(
          /self\.removeBannerViewToView\(\)\s*self\.bannerView = BannerView/,
          'self.bannerView = BannerView',
        ),
      problem: 'does not carry the patch: it must drop a banner still loading',
    },
    {
      drift: 'the ad plug-in upgraded under its patch',
      path: 'node_modules/@capacitor-community/admob/package.json',
      // The sources keep their patched text, so the version comparison is the only one to fail.
      // plugins() reads the package from disk and does not see this override.
      edit: (t: string) => t.replace('"version": "8.1.0"', '"version": "8.2.0"'),
      problem: 'was made for @capacitor-community/admob 8.1.0, but 8.2.0 is installed',
    },
  ])('fail with $drift', ({ path, edit, problem }) => {
    const problems = checkProjects(
      committedFiles({ [path]: edit(file(path)) }),
      values,
      plugins(),
      parse,
    );
    // Compares the whole list, so a drift that sets off a second problem fails the test as well.
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it.each(['android/app/google-services.json', 'android/keystore.jks'])(
    'fail when %s is committed',
    (path) => {
      // The content is a harmless `{}`, so the file name alone has to cause the problem.
      const problems = checkProjects(committedFiles({ [path]: '{}' }), values, plugins(), parse);
      expect(problems).toEqual([expect.stringContaining(`${path} belongs to a publisher`)]);
    },
  );
});

describe('configuring the projects', () => {
  it('writes what the check reads for other values, escaped, and a second run changes nothing', () => {
    // The name holds an ampersand, quotes and angle brackets, so a step that forgets to escape it
    // either breaks the markup or fails the comparison.
    const other: NativeValues = {
      appId: 'com.example.other',
      appName: 'Fern & "Co" <Walls>',
      versionName: '2.1.0',
      versionCode: 7,
      adAppId: 'ca-app-pub-0000000000000000~1111111111',
      iosAdAppId: 'ca-app-pub-0000000000000000~2222222222',
      launchBackground: '#102030',
    };
    const base = committedFiles();
    const edited = new Map<string, string>();
    const dir = mkdtempSync(join(tmpdir(), 'petal-native-'));
    try {
      // Copies the files of FILES and nothing else, which is enough because the configure steps
      // read and write only those.
      for (const path of Object.values(FILES)) {
        const target = join(dir, path);
        execFileSync('mkdir', ['-p', join(target, '..')]);
        execFileSync('cp', [join(ROOT, path), target]);
      }
      expect(configureProjects(dir, other).length).toBeGreaterThan(0);
      // The empty list is the proof of stability: a step that adds its entry twice would report
      // its file again.
      expect(configureProjects(dir, other)).toEqual([]);
      for (const path of Object.values(FILES)) {
        // The results are read into memory here because the directory is gone by the time
        // checkProjects looks at them.
        edited.set(path, readFileSync(join(dir, path), 'utf8'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const files: ProjectFiles = {
      paths: base.paths,
      // Files outside FILES come from the repository, so the check sees a complete pair of
      // projects with just the configured files exchanged.
      read: (path) => edited.get(path) ?? base.read(path),
    };
    expect(checkProjects(files, other, plugins(), parse)).toEqual([]);
  });

  it('adds the entries to a bare template once', () => {
    // Has no permission, ad id, queries or orientation, so each part of configureManifest has to
    // take its inserting branch, which the committed manifest may not reach.
    const manifest =
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
      '    <application>\n        <activity android:name=".MainActivity" android:exported="true">\n' +
      '        </activity>\n    </application>\n</manifest>\n';
    const once = configureManifest(manifest, values);
    expect(configureManifest(once, values)).toBe(once);
    // The tags close themselves, so each permission counts once; adding one to ANDROID_PERMISSIONS
    // changes this number.
    expect(once.match(/uses-permission/g)).toHaveLength(2);
    expect(once).toContain('android:screenOrientation="fullUser"');
    expect(once.match(/<queries>/g)).toHaveLength(1);

    // Holds one of the keys with an old value and lacks the others, so both the replacing and the
    // appending branch of setPlistEntry run.
    const plist =
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n' +
      '\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n';
    const configured = configureInfoPlist(plist, values);
    expect(configureInfoPlist(configured, values)).toBe(configured);
    expect(configured.match(/<key>CFBundleDisplayName<\/key>/g)).toHaveLength(1);
    // DOMParser does not throw on malformed XML but answers a document with a `parsererror`
    // element, so that element is what has to be absent.
    expect(parse(configured, 'application/xml').getElementsByTagName('parsererror')).toHaveLength(
      0,
    );
  });
});

/**
 * Runs while the tests are being collected, since skipIf needs the answer then. A missing command
 * gives a null status instead of an exception, so without a JDK the group is skipped and does not
 * fail.
 */
const hasJdk =
  spawnSync('javac', ['-version']).status === 0 && spawnSync('java', ['-version']).status === 0;
describe.skipIf(!hasJdk)('the wallpaper plug-in', () => {
  let out: string;
  beforeAll(() => {
    out = mkdtempSync(join(tmpdir(), 'petal-javac-'));
    // Vitest runs a function returned from beforeAll as the teardown, after the last test of the
    // group.
    return () => rmSync(out, { recursive: true, force: true });
  });

  it('compiles against the Android and Capacitor classes it uses, and answers every call', () => {
    const sources = execFileSync(
      'find',
      [
        join(ROOT, 'tools/native/java-stubs'),
        join(ROOT, 'tools/native/java-checks'),
        join(ROOT, 'plugins/petal-wallpaper/android/src'),
        '-name',
        '*.java',
      ],
      { encoding: 'utf8' },
    )
      .split('\n')
      .filter(Boolean);
    // With `-Xlint:all` and `-Werror` a mere warning in the plug-in, the stubs or the checks stops
    // the compilation.
    const compiled = spawnSync(
      'javac',
      ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...sources],
      { encoding: 'utf8' },
    );
    // Compared before the status so that a failure shows the compiler's messages and not just an
    // exit code.
    expect(compiled.stderr).toBe('');
    expect(compiled.status).toBe(0);

    // Every Android call of the stand-ins throws: each call still gets its answer.
    const run = spawnSync(
      'java',
      ['-cp', out, 'example.ferngrove.petalwalls.wallpaper.WallpaperAnswers'],
      { encoding: 'utf8', timeout: 60_000 },
    );
    // One line per call, in the order in which they are made. A failure inside Android comes back
    // as a resolved call with a message, while a bad argument is rejected.
    expect(run.stdout.trim().split('\n')).toEqual([
      'resolved: There was an error.',
      'resolved: There was an error.',
      'rejected: location must be 1 (home screen) or 2 (lock screen)',
      'rejected: path is required',
      'resolved: There was an error.',
    ]);
    // A run that hits the timeout is killed and has a null status, so it fails here at the latest.
    // The limit has to be on the process: a synchronous spawn blocks Vitest's own timeout.
    expect(run.status).toBe(0);
  });
});

describe("the phones' web bundle", () => {
  it('leaves out the web-only parts and admits the web views in its policy', async () => {
    const out = mkdtempSync(join(tmpdir(), 'petal-native-'));
    try {
      // The output directory lies outside the root, where Vite does not empty it unless told to,
      // hence the explicit emptyOutDir.
      await build({
        root: ROOT,
        mode: 'native',
        logLevel: 'silent',
        build: { outDir: out, emptyOutDir: true, reportCompressedSize: false },
      });
      const top = readdirSync(out);
      expect(top).toContain('index.html');
      expect(top.filter((name) => /^sw\.js$|webmanifest$|^workbox/.test(name))).toEqual([]);
      // Searching the built scripts works because minifying keeps string texts and browser
      // property names, while local names are shortened.
      const scripts = readdirSync(join(out, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(out, 'assets', name), 'utf8'));
      // The test network's label, the web consent dialog's button and the worker's registration.
      for (const text of ['Test ad', 'Do not consent', 'serviceWorker']) {
        // Compares the list of matching scripts with an empty one; the second argument puts the
        // searched text into the failure message.
        expect(
          scripts.filter((script) => script.includes(text)),
          text,
        ).toEqual([]);
      }
      const page = readFileSync(join(out, 'index.html'), 'utf8');
      // The two localhost origins are those from which Capacitor serves the page by default, https
      // on Android and the `capacitor` scheme on iOS. The semicolon ends the directive, so a
      // further script source fails the test.
      expect(page).toMatch(/script-src 'self' https:\/\/localhost capacitor:\/\/localhost;/);
      expect(page).not.toContain('manifest.webmanifest');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
