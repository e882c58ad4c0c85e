import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { beforeAll, describe, expect, it } from 'vitest';
import { checkProjects, type PluginPackage, type ProjectFiles } from './check.ts';
import { configureInfoPlist, configureManifest, FILES, configureProjects } from './configure.ts';
import { nativeValues, type NativeValues } from './values.ts';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const parse = (text: string, type: DOMParserSupportedType) =>
  new DOMParser().parseFromString(text, type);
const readJson = (path: string) => JSON.parse(readFileSync(join(ROOT, path), 'utf8'));

function committedFiles(overrides: Record<string, string | undefined> = {}): ProjectFiles {
  const paths = execFileSync('git', ['ls-files', '-z'], { cwd: ROOT, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  return {
    paths: [...paths, ...Object.keys(overrides).filter((p) => !paths.includes(p))],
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
  return Object.keys(readJson('package.json').dependencies as Record<string, string>).flatMap(
    (name) => {
      const { capacitor } = readJson(`node_modules/${name}/package.json`) as {
        capacitor?: { android?: unknown; ios?: unknown };
      };
      return capacitor === undefined
        ? []
        : [{ name, android: capacitor.android !== undefined, ios: capacitor.ios !== undefined }];
    },
  );
}

let values: NativeValues;
beforeAll(async () => {
  values = await nativeValues(ROOT);
});

describe('the committed phone projects', () => {
  it('carry the configured identity, entries and plug-ins, and nothing of a machine', () => {
    expect(values).toMatchObject({ versionName: '1.0.0', versionCode: 1005 });
    expect(checkProjects(committedFiles(), values, plugins(), parse)).toEqual([]);
  });

  it('pin one Capacitor version for the core, both platforms, the CLI and the iOS package', () => {
    const { dependencies, devDependencies, scripts } = readJson('package.json');
    const all = { ...dependencies, ...devDependencies } as Record<string, string>;
    const core = all['@capacitor/core'];
    expect(core).toMatch(/^\d+\.\d+\.\d+$/);
    for (const name of ['@capacitor/android', '@capacitor/ios', '@capacitor/cli']) {
      if (name in all) expect(all[name], name).toBe(core);
    }
    expect(scripts.cap).toContain(`@capacitor/cli@${core} `);
    const swift = readFileSync(join(ROOT, 'ios/App/CapApp-SPM/Package.swift'), 'utf8');
    expect(swift).toContain(`capacitor-swift-pm.git", exact: "${core}"`);
  });

  const file = (path: string) => readFileSync(join(ROOT, path), 'utf8');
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
      edit: (t: string) => t.replace("new File('../plugins/", "new File('/home/dev/petal/plugins/"),
      problem: 'holds a machine path: /home/',
    },
  ])('fail with $drift', ({ path, edit, problem }) => {
    const problems = checkProjects(
      committedFiles({ [path]: edit(file(path)) }),
      values,
      plugins(),
      parse,
    );
    expect(problems).toEqual([expect.stringContaining(problem)]);
  });

  it.each(['android/app/google-services.json', 'android/keystore.jks'])(
    'fail when %s is committed',
    (path) => {
      const problems = checkProjects(committedFiles({ [path]: '{}' }), values, plugins(), parse);
      expect(problems).toEqual([expect.stringContaining(`${path} belongs to a publisher`)]);
    },
  );
});

describe('configuring the projects', () => {
  it('writes what the check reads for other values, escaped, and a second run changes nothing', () => {
    const other: NativeValues = {
      appId: 'com.example.other',
      appName: 'Fern & "Co" <Walls>',
      versionName: '2.1.0',
      versionCode: 7,
      adAppId: 'ca-app-pub-0000000000000000~1111111111',
    };
    const base = committedFiles();
    const edited = new Map<string, string>();
    const dir = mkdtempSync(join(tmpdir(), 'petal-native-'));
    try {
      for (const path of Object.values(FILES)) {
        const target = join(dir, path);
        execFileSync('mkdir', ['-p', join(target, '..')]);
        execFileSync('cp', [join(ROOT, path), target]);
      }
      expect(configureProjects(dir, other).length).toBeGreaterThan(0);
      expect(configureProjects(dir, other)).toEqual([]);
      for (const path of Object.values(FILES)) {
        edited.set(path, readFileSync(join(dir, path), 'utf8'));
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const files: ProjectFiles = {
      paths: base.paths,
      read: (path) => edited.get(path) ?? base.read(path),
    };
    expect(checkProjects(files, other, plugins(), parse)).toEqual([]);
  });

  it('adds the entries to a bare template once', () => {
    const manifest =
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android">\n' +
      '    <application>\n        <activity android:name=".MainActivity" android:exported="true">\n' +
      '        </activity>\n    </application>\n</manifest>\n';
    const once = configureManifest(manifest, values);
    expect(configureManifest(once, values)).toBe(once);
    expect(once.match(/uses-permission/g)).toHaveLength(2);
    expect(once).toContain('android:screenOrientation="fullSensor"');

    const plist =
      '<?xml version="1.0" encoding="UTF-8"?>\n<plist version="1.0">\n<dict>\n' +
      '\t<key>CFBundleDisplayName</key>\n\t<string>Old</string>\n</dict>\n</plist>\n';
    const configured = configureInfoPlist(plist, values);
    expect(configureInfoPlist(configured, values)).toBe(configured);
    expect(configured.match(/<key>CFBundleDisplayName<\/key>/g)).toHaveLength(1);
    expect(parse(configured, 'application/xml').getElementsByTagName('parsererror')).toHaveLength(
      0,
    );
  });
});

const hasJavac = spawnSync('javac', ['-version']).status === 0;
describe.skipIf(!hasJavac)('the wallpaper plug-in', () => {
  it('compiles against the Android and Capacitor classes it uses', () => {
    const stubs = join(ROOT, 'tools/native/java-stubs');
    const sources = execFileSync(
      'find',
      [stubs, join(ROOT, 'plugins/petal-wallpaper/android/src'), '-name', '*.java'],
      {
        encoding: 'utf8',
      },
    )
      .split('\n')
      .filter(Boolean);
    const out = mkdtempSync(join(tmpdir(), 'petal-javac-'));
    try {
      const result = spawnSync(
        'javac',
        ['--release', '17', '-Xlint:all', '-Werror', '-d', out, ...sources],
        {
          encoding: 'utf8',
        },
      );
      expect(result.stderr).toBe('');
      expect(result.status).toBe(0);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});

describe("the phones' web bundle", () => {
  it('leaves out the web-only parts and admits the web views in its policy', async () => {
    const out = mkdtempSync(join(tmpdir(), 'petal-native-'));
    try {
      await build({
        root: ROOT,
        mode: 'native',
        logLevel: 'silent',
        build: { outDir: out, emptyOutDir: true, reportCompressedSize: false },
      });
      const top = readdirSync(out);
      expect(top).toContain('index.html');
      expect(top.filter((name) => /^sw\.js$|webmanifest$|^workbox/.test(name))).toEqual([]);
      const scripts = readdirSync(join(out, 'assets'))
        .filter((name) => name.endsWith('.js'))
        .map((name) => readFileSync(join(out, 'assets', name), 'utf8'));
      // The test network's label, the web consent dialog's button and the worker's registration.
      for (const text of ['Test ad', 'Do not consent', 'serviceWorker']) {
        expect(
          scripts.filter((script) => script.includes(text)),
          text,
        ).toEqual([]);
      }
      const page = readFileSync(join(out, 'index.html'), 'utf8');
      expect(page).toMatch(/script-src 'self' https:\/\/localhost capacitor:\/\/localhost;/);
      expect(page).not.toContain('manifest.webmanifest');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
