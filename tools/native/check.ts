// Checks the committed Android and iOS projects without an SDK. Each check below guards one
// thing a build, a device or a store review relies on; `checkProjects` runs them all and answers
// the problems found. None means the projects are in order.
import {
  adsSdkVersion,
  androidAdAppId,
  androidIdentity,
  androidOrientation,
  androidPermissions,
  androidQueriedSchemes,
  fileProvider,
  launchWindow,
  templateTests,
  wallpaperPluginDependencies,
} from './checks/android.ts';
import {
  project,
  type Check,
  type Parse,
  type PluginPackage,
  type ProjectFiles,
  type RequiredReason,
} from './checks/context.ts';
import {
  collectedData,
  infoPlistEntries,
  iosIdentity,
  iosOrientation,
  privacyManifestDeclared,
  requiredReasonApis,
  skAdNetworks,
} from './checks/ios.ts';
import {
  capacitorSettings,
  nothingPrivate,
  patchesApplied,
  pluginLists,
  splashScreen,
} from './checks/project.ts';
import type { NativeValues } from './values.ts';

export type { PluginPackage, ProjectFiles, RequiredReason } from './checks/context.ts';

/** The checks, in the order their problems are reported. */
const CHECKS: readonly Check[] = [
  pluginLists,
  androidIdentity,
  iosIdentity,
  capacitorSettings,
  splashScreen,
  androidPermissions,
  androidAdAppId,
  androidOrientation,
  androidQueriedSchemes,
  fileProvider,
  launchWindow,
  templateTests,
  adsSdkVersion,
  wallpaperPluginDependencies,
  infoPlistEntries,
  skAdNetworks,
  iosOrientation,
  privacyManifestDeclared,
  requiredReasonApis,
  collectedData,
  patchesApplied,
  nothingPrivate,
];

export function checkProjects(
  files: ProjectFiles,
  values: NativeValues,
  plugins: readonly PluginPackage[],
  parse: Parse,
): string[] {
  const problems: string[] = [];
  const checked = project(files, values, plugins, parse, problems);
  for (const check of CHECKS) check(checked);
  return problems;
}

/** The required-reason APIs a Capacitor plug-in's README asks the app's privacy manifest for. */
export function requiredReasonsIn(readme: string): RequiredReason[] {
  return [
    ...readme.matchAll(
      /required dictionary key is \[(NSPrivacyAccessedAPICategory\w+)\][^\n]*?recommended reason is \[([0-9A-Z]{4}\.\d+)\]/g,
    ),
  ].map((m) => ({ category: m[1]!, reason: m[2]! }));
}
