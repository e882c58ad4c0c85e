// The page's entry script waits for the launch screen's first paint before it imports the app's
// start-up code. Two things keep that code's own cost after the paint small:
// - a module preload in the head fetches it while the page parses and paints, so the wait after
//   the paint is for its evaluation alone;
// - a compile hint at its top has the engine compile all of its functions as it streams in, off
//   the main thread: nearly all of them run before the first frame, and compiled one by one on
//   first call they made up most of the first frame's rendering time.
import { relative, resolve } from 'node:path';
import type { HtmlTagDescriptor, Plugin, Rolldown } from 'vite';

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/** The engine's hint that every function of the script runs as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function chunkAt(bundle: OutputBundle, module: string): OutputChunk | undefined {
  return Object.values(bundle).find(
    (file): file is OutputChunk =>
      file.type === 'chunk' && file.facadeModuleId?.replaceAll('\\', '/').endsWith(module) === true,
  );
}

/** The start-up chunk and every chunk it imports statically, the page's own entries left out. */
export function startupFiles(bundle: OutputBundle, startupModule: string): string[] {
  const files: string[] = [];
  const visit = (fileName: string) => {
    const chunk = bundle[fileName];
    if (chunk?.type !== 'chunk' || chunk.isEntry || files.includes(fileName)) return;
    files.push(fileName);
    chunk.imports.forEach(visit);
  };
  const startup = chunkAt(bundle, startupModule);
  if (startup === undefined) throw new Error(`No chunk starts at ${startupModule}`);
  visit(startup.fileName);
  return files;
}

/**
 * For each of `pages` (HTML files from the project's root), whose entry imports `startupModule`
 * once the page has painted: module preloads of that chunk and what it imports, in the head,
 * and the compile hint at the top of the chunk.
 */
export function startupCode(pages: readonly string[], startupModule: string): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'petal:startup-code',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    generateBundle: {
      // After minification, which would drop the comment.
      order: 'post',
      handler(_, bundle) {
        const chunk = chunkAt(bundle, startupModule);
        if (chunk !== undefined && !chunk.code.startsWith(COMPILE_HINT)) {
          chunk.code = COMPILE_HINT + chunk.code;
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle, filename }) {
        const name = relative(root, resolve(root, filename)).replaceAll('\\', '/');
        if (bundle === undefined || !pages.includes(name)) return html;
        const tags: HtmlTagDescriptor[] = startupFiles(bundle, startupModule).map((file) => ({
          tag: 'link',
          attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${file}` },
          injectTo: 'head',
        }));
        return { html, tags };
      },
    },
  };
}
