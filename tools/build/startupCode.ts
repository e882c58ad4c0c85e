// The page's entry script imports the app's start-up code once the launch screen is painted.
// Nearly every function of that chunk runs before the app's first frame; compiled one by one
// as each is first called, they made up most of that frame's rendering time. A compile hint at
// the chunk's top has the engine compile them all as the chunk streams in, off the main thread.
// (Fetching the chunk with the page instead, by a module preload, brought the usable page a
// little sooner on a fast network and the home picture later on a slow one, whose bandwidth it
// shared.)
import type { Plugin, Rolldown } from 'vite';

/** The engine's hint that every function of the script runs as it loads. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** Puts the compile hint at the top of the chunk that starts at `startupModule`. */
export function startupCompileHint(startupModule: string): Plugin {
  return {
    name: 'petal:startup-compile-hint',
    apply: 'build',
    generateBundle: {
      // After minification, which would drop the comment.
      order: 'post',
      handler(_, bundle) {
        for (const file of Object.values(bundle)) {
          const starts = file.type === 'chunk' && isAt(file, startupModule);
          if (starts && !file.code.startsWith(COMPILE_HINT)) file.code = COMPILE_HINT + file.code;
        }
      },
    },
  };
}

function isAt(chunk: Rolldown.OutputChunk, module: string): boolean {
  return chunk.facadeModuleId?.replaceAll('\\', '/').endsWith(module) === true;
}
