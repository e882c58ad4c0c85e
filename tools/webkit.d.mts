/**
 * Covers locating, installing and starting WebKit's driver and display server, with finding and
 * providing both answering program paths.
 */
export const NO_WEBKIT: string;
export const WEBKIT_SCREEN: { width: number; height: number };
export interface WebKitPrograms {
  driver: string;
  xvfb: string;
}
export function findWebKit(env?: NodeJS.ProcessEnv): WebKitPrograms;
export function provideWebKit(options?: {
  env?: NodeJS.ProcessEnv;
  find?: () => WebKitPrograms;
  canInstall?: () => boolean;
  install?: () => boolean;
  log?: (line: string) => void;
}): WebKitPrograms;
/**
 * Takes no program paths: it looks them up again through `env`, and rejects if either is missing.
 */
export function startWebKit(options: {
  count: number;
  port: number;
  display: number;
  env?: NodeJS.ProcessEnv;
}): Promise<{ urls: string[]; homes: string[]; stop: () => void }>;
