// The plug-in headers each phone's native side puts in the page (`Capacitor.PluginHeaders`),
// read from the plug-ins' own native sources: the plug-ins the phone projects build, each with
// the methods its native code exports and those every plug-in inherits.

import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

export type Platform = 'android' | 'ios';

export interface MethodHeader {
  readonly name: string;
  readonly rtype?: 'promise' | 'callback';
}

export interface PluginHeader {
  readonly name: string;
  readonly methods: readonly MethodHeader[];
}

/**
 * Every path here hangs off the working directory, so a run has to start at the folder that holds
 * `node_modules`, `android` and `ios`.
 */
const ROOT = process.cwd();
const ANDROID_CORE = 'node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor';
const IOS_CORE = 'node_modules/@capacitor/ios/Capacitor/Capacitor/Plugins';

/**
 * Walks `dir` depth first and returns the full paths of files whose names end in one of
 * `extensions`. A directory that cannot be read gives an empty list instead of an error, so a
 * plug-in path that does not exist simply adds no headers.
 */
function sourcesUnder(dir: string, extensions: readonly string[]): string[] {
  let entries: string[];
  try {
    entries = readdirSync(dir);
  } catch {
    return [];
  }
  return entries.flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return sourcesUnder(path, extensions);
    return extensions.some((ext) => entry.endsWith(ext)) ? [path] : [];
  });
}

function androidRtype(annotation: string): MethodHeader['rtype'] {
  if (annotation.includes('RETURN_NONE')) return undefined;
  if (annotation.includes('RETURN_CALLBACK')) return 'callback';
  return 'promise';
}

/** The `@PluginMethod` methods of one Java or Kotlin source. */
function androidMethods(source: string): MethodHeader[] {
  const pattern =
    /@PluginMethod(\([^)]*\))?(?:\s*@\w+(?:\([^)]*\))?)*\s*(?:public\s+|override\s+)*(?:void|fun)\s+(\w+)/g;
  return [...source.matchAll(pattern)].map(([, annotation = '', name]) => {
    const rtype = androidRtype(annotation);
    return rtype === undefined ? { name: name! } : { name: name!, rtype };
  });
}

/** The plug-in modules `android/capacitor.settings.gradle` includes, with Capacitor's own. */
function androidPluginDirs(): string[] {
  const settings = readFileSync(join(ROOT, 'android/capacitor.settings.gradle'), 'utf8');
  // The paths are relative to `android`, hence the resolve against it. Capacitor's own module is
  // filtered out because its `plugin` folder is added by hand below; keeping both would list those
  // plug-ins twice.
  const dirs = [...settings.matchAll(/projectDir = new File\('([^']+)'\)/g)]
    .map(([, path]) => resolve(ROOT, 'android', path!))
    .filter((dir) => !dir.endsWith(join('@capacitor', 'android', 'capacitor')));
  return [join(ROOT, ANDROID_CORE, 'plugin'), ...dirs];
}

export function androidHeaders(): PluginHeader[] {
  const inherited = androidMethods(readFileSync(join(ROOT, ANDROID_CORE, 'Plugin.java'), 'utf8'));
  return androidPluginDirs().flatMap((dir) =>
    sourcesUnder(dir, ['.java', '.kt']).flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      // The plug-in's id is its annotation's name, or else its class's name.
      const annotated = /@CapacitorPlugin\b([\s\S]*?)\bclass\s+(\w+)/.exec(source);
      if (annotated === null) return [];
      // The search for `name` covers only the text between the annotation and the `class` keyword,
      // so a `name = "..."` inside the class body cannot be taken for the id.
      const name = /\bname\s*=\s*"(\w+)"/.exec(annotated[1]!)?.[1] ?? annotated[2]!;
      return [{ name, methods: [...inherited, ...androidMethods(source)] }];
    }),
  );
}

const IOS_INHERITED: readonly MethodHeader[] = [
  { name: 'addListener' },
  { name: 'removeListener' },
  { name: 'removeAllListeners', rtype: 'promise' },
  { name: 'checkPermissions', rtype: 'promise' },
  { name: 'requestPermissions', rtype: 'promise' },
];

/** The plug-in packages the iOS project's package manifest names, with Capacitor's own. */
function iosPluginDirs(): string[] {
  const manifest = join(ROOT, 'ios/App/CapApp-SPM/Package.swift');
  // Unlike the Gradle paths, these are relative to the manifest's own folder.
  const packages = [...readFileSync(manifest, 'utf8').matchAll(/path: "([^"]+)"/g)].map(
    ([, path]) => resolve(dirname(manifest), path!),
  );
  return [join(ROOT, IOS_CORE), ...packages];
}

export function iosHeaders(): PluginHeader[] {
  return iosPluginDirs().flatMap((dir) =>
    sourcesUnder(dir, ['.swift']).flatMap((file) => {
      const source = readFileSync(file, 'utf8');
      // A Swift source that sets no `jsName` to a string literal is passed over as no plug-in.
      const name = /jsName\s*=\s*"(\w+)"/.exec(source)?.[1];
      if (name === undefined) return [];
      const methods = [
        ...source.matchAll(
          /CAPPluginMethod\(\s*name:\s*"(\w+)",\s*returnType:\s*CAPPluginReturn(\w+)/g,
        ),
      ].map(([, method, kind]): MethodHeader => {
        // `CAPPluginReturnPromise` is captured as `Promise`. Any kind other than these two leaves
        // `rtype` out, and `pluginScript` then writes the method as a `nativeCallback` call.
        if (kind === 'Promise') return { name: method!, rtype: 'promise' };
        if (kind === 'Callback') return { name: method!, rtype: 'callback' };
        return { name: method! };
      });
      return [{ name, methods: [...IOS_INHERITED, ...methods] }];
    }),
  );
}

export function pluginHeaders(platform: Platform): PluginHeader[] {
  return platform === 'android' ? androidHeaders() : iosHeaders();
}
