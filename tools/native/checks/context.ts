// What every check of the phone projects is given, and the few helpers more than one shares.
import type { NativeValues } from '../values.ts';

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

export type Parse = (text: string, type: DOMParserSupportedType) => Document;

/** One check: reads what it needs through the project and reports each problem it finds. */
export type Check = (project: Project) => void;

export interface Project {
  readonly files: ProjectFiles;
  readonly values: NativeValues;
  readonly plugins: readonly PluginPackage[];
  /** The plug-ins as `cap sync` lists them: Gradle project names, and package names for iOS. */
  readonly androidPlugins: readonly string[];
  readonly iosPlugins: readonly string[];
  /** A committed file's text; one that is absent is a problem (reported once) and reads as "". */
  text(path: string): string;
  xml(path: string): Document;
  expect(ok: boolean, problem: string): void;
  report(problem: string): void;
}

export function project(
  files: ProjectFiles,
  values: NativeValues,
  plugins: readonly PluginPackage[],
  parse: Parse,
  problems: string[],
): Project {
  const texts = new Map<string, string>();
  const documents = new Map<string, Document>();
  const text = (path: string) => {
    let content = texts.get(path);
    if (content === undefined) {
      content = files.read(path);
      if (content === undefined) problems.push(`${path} is not committed`);
      content ??= '';
      texts.set(path, content);
    }
    return content;
  };
  return {
    files,
    values,
    plugins,
    androidPlugins: plugins
      .filter((p) => p.android)
      .map((p) => gradleName(p.name))
      .sort(),
    iosPlugins: plugins
      .filter((p) => p.ios)
      .map((p) => p.name)
      .sort(),
    text,
    xml: (path) => {
      let document = documents.get(path);
      if (document === undefined) {
        document = parse(text(path), 'application/xml');
        documents.set(path, document);
      }
      return document;
    },
    expect: (ok, problem) => {
      if (!ok) problems.push(problem);
    },
    report: (problem) => problems.push(problem),
  };
}

export const AD_PLUGIN = '@capacitor-community/admob';

/** Gradle project name Capacitor gives a package: "@scope/name" -> "scope-name". */
export const gradleName = (pkg: string) => pkg.replace(/^@/, '').replace('/', '-');

/** A committed JSON file's content, as `Project.text` reads it: an absent one reads as {}. */
export const json = <T>(text: string): T => JSON.parse(text || '{}') as T;

export function same(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}
