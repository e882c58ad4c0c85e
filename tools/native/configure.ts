// Writes the configured identity, permissions, ad ids, launch colours, queried schemes and
// usage texts into the Android and iOS projects. Each step edits only its own entries and
// leaves the rest of Capacitor's templates as they are; running it again changes nothing.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  AD_APP_ID_META_DATA,
  ANDROID_ORIENTATION,
  ANDROID_PERMISSIONS,
  ANDROID_QUERIED_SCHEMES,
  FILE_PROVIDER_PATHS,
  IOS_ORIENTATIONS,
  IOS_QUERIED_SCHEMES,
  LAUNCH_THEME,
  PLAY_SERVICES_ADS_VERSION,
  POST_SPLASH_THEME,
  SKADNETWORK_IDS,
  SPLASH_ICON,
  photoLibraryAddUsage,
  trackingUsage,
  type NativeValues,
} from './values.ts';

/** The project files these steps edit, relative to the repository's root. */
export const FILES = {
  capacitorConfig: 'capacitor.config.json',
  manifest: 'android/app/src/main/AndroidManifest.xml',
  strings: 'android/app/src/main/res/values/strings.xml',
  styles: 'android/app/src/main/res/values/styles.xml',
  filePaths: 'android/app/src/main/res/xml/file_paths.xml',
  appGradle: 'android/app/build.gradle',
  variablesGradle: 'android/variables.gradle',
  instrumentedTest:
    'android/app/src/androidTest/java/example/ferngrove/petalwalls/ExampleInstrumentedTest.java',
  infoPlist: 'ios/App/App/Info.plist',
  pbxproj: 'ios/App/App.xcodeproj/project.pbxproj',
} as const;

/** Configuration values reach markup escaped: they come from the build's environment. */
export const xml = (text: string) =>
  text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;')
    .replaceAll("'", '&apos;');

/**
 * Answers a double-quoted literal, the form configureAppGradle's patterns look for, so the next
 * run finds the value again.
 */
const gradleString = (text: string) => JSON.stringify(text);

/**
 * Puts the new line above the line that holds the last `closing`, so repeated calls with the same
 * tag keep their order. Throws when the tag is missing, because a template of another shape would
 * otherwise silently go without its entry.
 */
function insertBefore(text: string, closing: string, line: string): string {
  const at = text.lastIndexOf(closing);
  if (at < 0) throw new Error(`${closing} not found`);
  const lineStart = text.lastIndexOf('\n', at) + 1;
  return `${text.slice(0, lineStart)}${line}\n${text.slice(lineStart)}`;
}

/**
 * Spreading the old objects first keeps unrelated settings, and existing keys keep their position
 * while taking the new value. The whole file is printed again with two-space indents, so a first
 * run may change its formatting; after that the output is stable.
 */
export function configureCapacitorConfig(text: string, v: NativeValues): string {
  const config = JSON.parse(text) as { plugins?: Record<string, Record<string, unknown>> };
  const plugins = config.plugins ?? {};
  const splash = { ...plugins.SplashScreen, backgroundColor: v.launchBackground };
  const configured = {
    ...config,
    appId: v.appId,
    appName: v.appName,
    plugins: { ...plugins, SplashScreen: splash },
  };
  return `${JSON.stringify(configured, null, 2)}\n`;
}

export function configureManifest(text: string, v: NativeValues): string {
  let out = text;
  for (const permission of ANDROID_PERMISSIONS) {
    if (!out.includes(`android:name="${permission}"`)) {
      out = insertBefore(
        out,
        '</manifest>',
        `    <uses-permission android:name="${permission}" />`,
      );
    }
  }
  // The dots are escaped to match literally, and `[^>]*` also spans line breaks, so an entry
  // spread over several lines is replaced as a whole.
  const metaData = new RegExp(
    `<meta-data\\s+android:name="${AD_APP_ID_META_DATA.replaceAll('.', '\\.')}"[^>]*/>`,
  );
  const entry = `<meta-data android:name="${AD_APP_ID_META_DATA}" android:value="${xml(v.adAppId)}" />`;
  out = metaData.test(out)
    ? out.replace(metaData, entry)
    : insertBefore(out, '</application>', `        ${entry}`);
  const intents = ANDROID_QUERIED_SCHEMES.map(
    (scheme) =>
      `        <intent>\n            <action android:name="android.intent.action.VIEW" />\n` +
      `            <data android:scheme="${scheme}" />\n        </intent>`,
  );
  // This step owns the whole `<queries>` block: an existing one is replaced, not merged. A scheme
  // taken off the list disappears from the manifest, and so does an entry added there by hand; new
  // schemes belong in ANDROID_QUERIED_SCHEMES.
  const queries = `    <queries>\n${intents.join('\n')}\n    </queries>`;
  const existingQueries = /^[ \t]*<queries>[\s\S]*?<\/queries>/m;
  out = existingQueries.test(out)
    ? out.replace(existingQueries, queries)
    : insertBefore(out, '</manifest>', queries);
  // Works on the opening tag of the main activity alone, so the orientation of another activity
  // stays as it is. When the attribute is new, `$1` repeats the white space found before the name:
  // a one-line tag stays on one line, and a tag with one attribute per line gets another indented
  // line.
  return out.replace(/<activity\b[^>]*android:name="\.MainActivity"[^>]*>/, (tag) =>
    /android:screenOrientation="/.test(tag)
      ? tag.replace(
          /android:screenOrientation="[^"]*"/,
          `android:screenOrientation="${ANDROID_ORIENTATION}"`,
        )
      : tag.replace(
          /(\s*)android:name="\.MainActivity"/,
          `$1android:name=".MainActivity"$1android:screenOrientation="${ANDROID_ORIENTATION}"`,
        ),
  );
}

export function configureStrings(text: string, v: NativeValues): string {
  const values: Record<string, string> = {
    app_name: v.appName,
    title_activity_main: v.appName,
    package_name: v.appId,
    custom_url_scheme: v.appId,
  };
  let out = text;
  for (const [name, value] of Object.entries(values)) {
    // `[^<]*` can match the value again on the next run because xml() turned any `<` in it into
    // `&lt;`.
    const element = new RegExp(`<string name="${name}">[^<]*</string>`);
    const line = `<string name="${name}">${xml(value)}</string>`;
    out = element.test(out)
      ? out.replace(element, line)
      : insertBefore(out, '</resources>', `    ${line}`);
  }
  return out;
}

/** The launch theme draws Android 12's launch window in the configured colour with our icon. */
export function configureStyles(text: string, v: NativeValues): string {
  // The groups are the opening tag, the body and the line that closes the style. The closing group
  // takes in the line break before `</style>`, so an item appended to the body gets a line of its
  // own inside the style.
  const launch = new RegExp(
    `(<style name="${LAUNCH_THEME.replaceAll('.', '\\.')}"[^>]*>)([\\s\\S]*?)(\\n[ \\t]*</style>)`,
  );
  // Without this test a renamed theme would go unnoticed: replace() returns the text unchanged
  // when nothing matches.
  if (!launch.test(text)) throw new Error(`${LAUNCH_THEME} not found`);
  const items: [string, string][] = [
    ['windowSplashScreenBackground', v.launchBackground],
    ['windowSplashScreenAnimatedIcon', SPLASH_ICON],
    ['postSplashScreenTheme', POST_SPLASH_THEME],
  ];
  return text.replace(launch, (_, open: string, body: string, close: string) => {
    let out = body;
    for (const [name, value] of items) {
      const item = new RegExp(`<item name="${name}">[^<]*</item>`);
      const line = `<item name="${name}">${xml(value)}</item>`;
      out = item.test(out) ? out.replace(item, line) : `${out}\n        ${line}`;
    }
    return `${open}${out}${close}`;
  });
}

/**
 * Replaces the whole line, whatever stood after the equals sign, so a range such as `'25.4.+'`
 * gives way to the fixed version. When the variable is missing, it goes in above the last closing
 * brace of the file.
 */
export function configureVariablesGradle(text: string): string {
  const line = `    playServicesAdsVersion = '${PLAY_SERVICES_ADS_VERSION}'`;
  const existing = /^[ \t]*playServicesAdsVersion\s*=.*$/m;
  return existing.test(text) ? text.replace(existing, line) : insertBefore(text, '}', line);
}

/** The instrumented test checks that it runs against the configured app. */
export function configureInstrumentedTest(text: string, v: NativeValues): string {
  return text.replace(
    /assertEquals\("[^"]*", appContext\.getPackageName\(\)\)/,
    `assertEquals(${JSON.stringify(v.appId)}, appContext.getPackageName())`,
  );
}

/**
 * Each replacement changes the first match and does nothing without one, so a setting missing from
 * the template is not added here. The version code stays a bare integer, as in `versionCode 1005`;
 * the other two are quoted.
 */
export function configureAppGradle(text: string, v: NativeValues): string {
  return text
    .replace(/applicationId\s+"[^"]*"/, `applicationId ${gradleString(v.appId)}`)
    .replace(/versionCode\s+\d+/, `versionCode ${v.versionCode}`)
    .replace(/versionName\s+"[^"]*"/, `versionName ${gradleString(v.versionName)}`);
}

export function configurePbxproj(text: string, v: NativeValues): string {
  // Unquoted values in the project file are only plain words; the id is quoted when not one.
  const word = (value: string) => (/^[A-Za-z0-9._]+$/.test(value) ? value : JSON.stringify(value));
  // The global flag matters: an Xcode project repeats these settings for each build configuration,
  // and replacing the first alone would leave Debug and Release apart. `com.example.other` is
  // written bare, while an id with a hyphen is quoted.
  return text
    .replace(/PRODUCT_BUNDLE_IDENTIFIER = [^;]*;/g, `PRODUCT_BUNDLE_IDENTIFIER = ${word(v.appId)};`)
    .replace(/MARKETING_VERSION = [^;]*;/g, `MARKETING_VERSION = ${word(v.versionName)};`)
    .replace(/CURRENT_PROJECT_VERSION = [^;]*;/g, `CURRENT_PROJECT_VERSION = ${v.versionCode};`);
}

const plistString = (value: string) => `<string>${xml(value)}</string>`;
/**
 * `indent` is that of the closing tag, and the items go one tab deeper. Top-level arrays are built
 * with a single tab because setPlistEntry recognises the end of an array by exactly that indent.
 */
const plistArray = (items: readonly string[], indent: string) =>
  `<array>\n${items.map((item) => `${indent}\t${item}`).join('\n')}\n${indent}</array>`;

/** Sets one top-level key of a property list: replaces its value, or adds the key at the end. */
export function setPlistEntry(text: string, key: string, value: string): string {
  // The array ends at the first `</array>` indented by one tab, so a nested array, indented
  // deeper, does not cut the match short.
  const existing = new RegExp(
    `(\\n[\\t ]*<key>${key.replaceAll('~', '\\~')}</key>\\s*)(<string>[^<]*</string>|<array>[\\s\\S]*?\\n\\t</array>|<array/>|<true/>|<false/>)`,
  );
  // A replacer function inserts the value literally, where a replacement string would interpret a
  // `$` sequence in it.
  if (existing.test(text)) return text.replace(existing, (_, head: string) => `${head}${value}`);
  // The pair of closing tags singles out the outermost dictionary, so a new key cannot land in a
  // nested one.
  return insertBefore(text, '</dict>\n</plist>', `\t<key>${key}</key>\n\t${value}`);
}

export function configureInfoPlist(text: string, v: NativeValues): string {
  // plistArray indents only the first line of an item, so the later lines carry their own tabs:
  // three for the key and its string, two for the closing tag.
  const networks = SKADNETWORK_IDS.map(
    (id) => `<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t${plistString(id)}\n\t\t</dict>`,
  );
  const orientations = IOS_ORIENTATIONS.map(plistString);
  const entries: [string, string][] = [
    ['CFBundleDisplayName', plistString(v.appName)],
    ['GADApplicationIdentifier', plistString(v.iosAdAppId)],
    ['LSApplicationQueriesSchemes', plistArray(IOS_QUERIED_SCHEMES.map(plistString), '\t')],
    ['NSUserTrackingUsageDescription', plistString(trackingUsage(v.appName))],
    ['NSPhotoLibraryAddUsageDescription', plistString(photoLibraryAddUsage(v.appName))],
    ['SKAdNetworkItems', plistArray(networks, '\t')],
    ['UISupportedInterfaceOrientations', plistArray(orientations, '\t')],
    ['UISupportedInterfaceOrientations~ipad', plistArray(orientations, '\t')],
  ];
  // Threads the text through the entries in turn, so keys that were absent are appended in the
  // order of this list.
  return entries.reduce((out, [key, value]) => setPlistEntry(out, key, value), text);
}

/**
 * Each file has one step, so the order of the steps does not matter. The file provider's paths are
 * the exception to editing in place: that file is replaced whole, and its old text is ignored.
 */
const STEPS: readonly [string, (text: string, v: NativeValues) => string][] = [
  [FILES.capacitorConfig, configureCapacitorConfig],
  [FILES.manifest, configureManifest],
  [FILES.strings, configureStrings],
  [FILES.styles, configureStyles],
  [FILES.filePaths, () => FILE_PROVIDER_PATHS],
  [FILES.appGradle, configureAppGradle],
  [FILES.variablesGradle, configureVariablesGradle],
  [FILES.instrumentedTest, configureInstrumentedTest],
  [FILES.infoPlist, configureInfoPlist],
  [FILES.pbxproj, configurePbxproj],
];

/** Applies every step to the files under `root`; answers the files it changed. */
export function configureProjects(root: string, v: NativeValues): string[] {
  const changed: string[] = [];
  // A file is written as soon as its step is done. If a later step throws, the earlier files stay
  // changed, and running again is enough to finish, since completed steps then find nothing to do.
  for (const [file, step] of STEPS) {
    const path = join(root, file);
    const before = readFileSync(path, 'utf8');
    const after = step(before, v);
    // Comparing first leaves unchanged files untouched on disk and makes an empty answer mean that
    // the projects already match the values.
    if (after !== before) {
      writeFileSync(path, after);
      changed.push(file);
    }
  }
  return changed;
}
