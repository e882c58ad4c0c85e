/**
 * Types the JavaScript module of the same name; the options replace single steps of providing a
 * browser.
 */
export const NO_CHROMIUM: string;
export function findChromium(env?: NodeJS.ProcessEnv): string;
export function provideChromium(options?: {
  env?: NodeJS.ProcessEnv;
  find?: () => string;
  canInstall?: () => boolean;
  install?: () => boolean;
  log?: (line: string) => void;
}): string;
export const QUIET_CHROMIUM_ARGS: string[];
