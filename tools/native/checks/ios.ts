// The checks of the iOS project: its Xcode settings, Info.plist, app delegate and privacy
// manifest.
import { FILES } from '../configure.ts';
import {
  COLLECTED_DATA,
  IOS_ORIENTATIONS,
  IOS_QUERIED_SCHEMES,
  SKADNETWORK_IDS,
  photoLibraryAddUsage,
  trackingUsage,
} from '../values.ts';
import { same, type Project } from './context.ts';

const PRIVACY_MANIFEST = 'ios/App/App/PrivacyInfo.xcprivacy';
const APP_DELEGATE = 'ios/App/App/AppDelegate.swift';

const infoPlist = (p: Project) => plistEntries(p.xml(FILES.infoPlist));
const privacyManifest = (p: Project) => plistEntries(p.xml(PRIVACY_MANIFEST));
/** The dictionaries of a property list's array entry; none when it is absent. */
const dicts = (entries: Map<string, unknown>, key: string) =>
  (entries.get(key) as Map<string, unknown>[] | undefined) ?? [];

/** Info.plist's entry `key` holds `value`; an array is compared in any order. */
function expectInfoEntry(p: Project, entries: Map<string, unknown>, key: string, value: unknown) {
  const found = entries.get(key);
  const actual = Array.isArray(found) ? [...(found as string[])].sort() : found;
  p.expect(same(actual, value), `${FILES.infoPlist}: ${key} is ${JSON.stringify(found)}`);
}

/** Every build configuration carries the configured bundle id, version and build number. */
export function iosIdentity(p: Project): void {
  const { values: v } = p;
  const pbxproj = p.text(FILES.pbxproj);
  for (const [key, value] of [
    ['MARKETING_VERSION', v.versionName],
    ['CURRENT_PROJECT_VERSION', String(v.versionCode)],
    ['PRODUCT_BUNDLE_IDENTIFIER', v.appId],
  ] as const) {
    const values = [...pbxproj.matchAll(new RegExp(`${key} = "?([^";]*)"?;`, 'g'))].map(
      (m) => m[1],
    );
    p.expect(
      values.length > 0 && values.every((found) => found === value),
      `${FILES.pbxproj}: ${key} is [${values}], not ${value}`,
    );
  }
}

/** The name, the ad SDK's app id, the schemes canOpenURL may ask about, the texts iOS asks with. */
export function infoPlistEntries(p: Project): void {
  const { values: v } = p;
  const entries = infoPlist(p);
  const expected: [string, unknown][] = [
    ['CFBundleDisplayName', v.appName],
    ['GADApplicationIdentifier', v.iosAdAppId],
    ['LSApplicationQueriesSchemes', [...IOS_QUERIED_SCHEMES].sort()],
    ['NSUserTrackingUsageDescription', trackingUsage(v.appName)],
    ['NSPhotoLibraryAddUsageDescription', photoLibraryAddUsage(v.appName)],
  ];
  for (const [key, value] of expected) expectInfoEntry(p, entries, key, value);
}

/** The ad network attributes installs only through the networks Info.plist lists, each once. */
export function skAdNetworks(p: Project): void {
  const networks = dicts(infoPlist(p), 'SKAdNetworkItems').map((item) =>
    item.get('SKAdNetworkIdentifier'),
  );
  const missing = SKADNETWORK_IDS.filter((id) => !networks.includes(id));
  const extra = networks.filter(
    (id, i) => !SKADNETWORK_IDS.includes(id as string) || networks.indexOf(id) !== i,
  );
  p.expect(
    missing.length === 0 && extra.length === 0,
    `${FILES.infoPlist}: SKAdNetworkItems is not the ad network's list: missing [${missing}], extra or twice [${extra}]`,
  );
}

/** Every orientation; plug-ins' screens follow the app's rule, read from the scene's window. */
export function iosOrientation(p: Project): void {
  expectInfoEntry(
    p,
    infoPlist(p),
    'UISupportedInterfaceOrientations',
    [...IOS_ORIENTATIONS].sort(),
  );
  const appDelegate = p.text(APP_DELEGATE);
  p.expect(
    /supportedInterfaceOrientationsFor window: UIWindow\?\)[^{]*\{\s*guard let \w+ = window\?\.rootViewController as\? CAPBridgeViewController/.test(
      appDelegate,
    ) && !appDelegate.includes('self.window!'),
    `${APP_DELEGATE}: supportedInterfaceOrientationsFor does not read the bridge from the window it is given`,
  );
}

/** The store reads the privacy manifest from the app's resources, and the app asks to track. */
export function privacyManifestDeclared(p: Project): void {
  p.expect(
    inTargetResources(p.text(FILES.pbxproj), 'App', 'PrivacyInfo.xcprivacy'),
    `${FILES.pbxproj}: PrivacyInfo.xcprivacy is not in the App target's resources`,
  );
  const privacy = privacyManifest(p);
  p.expect(
    privacy.get('NSPrivacyTracking') === true &&
      Array.isArray(privacy.get('NSPrivacyTrackingDomains')),
    `${PRIVACY_MANIFEST}: tracking, which the app asks for, is not declared`,
  );
}

/** The store rejects an app whose plug-ins use a required-reason API the manifest does not give. */
export function requiredReasonApis(p: Project): void {
  const accessed = new Map(
    dicts(privacyManifest(p), 'NSPrivacyAccessedAPITypes').map((entry) => [
      entry.get('NSPrivacyAccessedAPIType'),
      entry.get('NSPrivacyAccessedAPITypeReasons'),
    ]),
  );
  for (const plugin of p.plugins.filter((plugin) => plugin.ios)) {
    for (const { category, reason } of plugin.requiredReasons ?? []) {
      const reasons = accessed.get(category);
      p.expect(
        Array.isArray(reasons) && reasons.includes(reason),
        `${PRIVACY_MANIFEST}: no ${category} for reason ${reason}, which ${plugin.name} uses`,
      );
    }
  }
}

/** The data the app's iOS plug-ins collect is declared as collected, and how. */
export function collectedData(p: Project): void {
  const collected = new Map(
    dicts(privacyManifest(p), 'NSPrivacyCollectedDataTypes').map((entry) => [
      entry.get('NSPrivacyCollectedDataType'),
      entry,
    ]),
  );
  for (const data of COLLECTED_DATA.filter((d) => p.iosPlugins.includes(d.plugin))) {
    const entry = collected.get(data.type);
    p.expect(
      entry?.get('NSPrivacyCollectedDataTypeLinked') === false &&
        entry.get('NSPrivacyCollectedDataTypeTracking') === data.tracking &&
        same(entry.get('NSPrivacyCollectedDataTypePurposes'), data.purposes),
      `${PRIVACY_MANIFEST}: ${data.type} (collected through ${data.plugin}) is not declared, unlinked, ${data.tracking ? 'for' : 'not for'} tracking, for [${data.purposes}]`,
    );
  }
}

/** Whether `file` is among the resources that the Xcode project's `target` copies. */
function inTargetResources(pbxproj: string, target: string, file: string): boolean {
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

/** The top-level entries of a property list: strings, truth values, arrays and dictionaries. */
function plistEntries(doc: Document): Map<string, unknown> {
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
