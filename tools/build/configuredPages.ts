// Writes into each HTML page, when it is built, what the configuration that page runs decides:
// the Content-Security-Policy (first in the head, so that it governs everything after it), the
// browser's theme colour and the preload of the first screen's largest picture. The
// configuration is the app's own compiled-in one, evaluated here as the page would.
import { relative, resolve } from 'node:path';
import { loadEnv, runnerImport, type HtmlTagDescriptor, type Plugin } from 'vite';
import type { AppConfig } from '../../src/app/config/types.ts';

/** The app's own rules for its web build, evaluated as the app's code is. */
export type WebBuild = typeof import('../../src/app/startup/webBuild.ts');
const WEB_BUILD = '/src/app/startup/webBuild.ts';

export interface PageConfiguration {
  /** The module that makes the page's configuration, from the project's root. */
  readonly module: string;
  /** The page's configuration, from that module and the build settings. */
  readonly configuration: (module: never, env: Readonly<Record<string, string>>) => AppConfig;
}

/** Imports one of the app's modules as the app's build sees it, with the build settings. */
export async function importForBuild<T>(id: string, root: string, mode: string, base: string) {
  const env = loadEnv(mode, root, 'VITE_');
  const meta = { ...env, MODE: mode, BASE_URL: base, PROD: true, DEV: false, SSR: false };
  const define = Object.fromEntries(
    Object.entries(meta).map(([key, value]) => [`import.meta.env.${key}`, JSON.stringify(value)]),
  );
  const { module } = await runnerImport<T>(id, {
    root,
    configFile: false,
    mode,
    logLevel: 'error',
    define,
  });
  return { module, env };
}

export async function loadWebBuild(root: string, mode: string, base: string): Promise<WebBuild> {
  return (await importForBuild<WebBuild>(WEB_BUILD, root, mode, base)).module;
}

/** Evaluates a page's configuration with the build settings of `mode`. */
export async function loadConfiguration(
  page: PageConfiguration,
  root: string,
  mode: string,
  base: string,
): Promise<AppConfig> {
  const { module, env } = await importForBuild<never>(page.module, root, mode, base);
  return page.configuration(module, env);
}

const THEME_COLOR = /<meta\s+name="theme-color"[^>]*>/;
const CHARSET = /<meta\s+charset="[^"]*"\s*\/?>/i;
const VIEWPORT = /<meta\s+name="viewport"[^>]*>/i;

const attribute = (text: string) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;');

export interface PagesOptions {
  /** Builds the phones' bundle: the policy admits their web views' origins too. */
  readonly native?: boolean;
  /** The build settings the pages' configurations read (the mode's own by default). */
  readonly settingsMode?: string;
  /**
   * Pages whose launch screen asks for the first screen's pictures itself, for the address
   * shown only: a preload in the page would be fetched whatever the address.
   */
  readonly launchScreenPages?: readonly string[];
}

export function configuredPages(
  pages: Readonly<Record<string, PageConfiguration>>,
  options: PagesOptions = {},
): Plugin {
  let root = process.cwd();
  let mode = 'production';
  let base = '/';
  const configurations = new Map<string, Promise<AppConfig>>();
  let webBuild: Promise<WebBuild> | undefined;
  return {
    name: 'petal:configured-pages',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      mode = options.settingsMode ?? config.mode;
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      async handler(html, { filename }) {
        const name = relative(root, resolve(root, filename)).replaceAll('\\', '/');
        const page = pages[name];
        if (page === undefined) {
          throw new Error(`No configuration is known for ${name}: its policy cannot be written`);
        }
        if (!configurations.has(name)) {
          configurations.set(name, loadConfiguration(page, root, mode, base));
        }
        const config = await configurations.get(name)!;
        webBuild ??= loadWebBuild(root, mode, base);
        const { contentSecurityPolicy, firstScreenPicture, themeColor, PHONE_ORIGINS } =
          await webBuild;
        const tags: HtmlTagDescriptor[] = [];
        const color = { name: 'theme-color', content: themeColor(config) };
        if (!THEME_COLOR.test(html)) tags.push({ tag: 'meta', attrs: color, injectTo: 'head' });
        const themed = html.replace(
          THEME_COLOR,
          `<meta name="${color.name}" content="${attribute(color.content)}" />`,
        );
        // The policy right after the character set, before anything that it governs; the
        // picture once the viewport is set, whose width its sizes are measured against.
        const policy = `<meta http-equiv="Content-Security-Policy" content="${attribute(contentSecurityPolicy(config, options.native ? PHONE_ORIGINS : []))}" />`;
        const picture = options.launchScreenPages?.includes(name)
          ? undefined
          : firstScreenPicture(config, (path) => `${base}${path}`);
        const preload =
          picture === undefined
            ? ''
            : `<link rel="preload" as="image" type="${picture.type}" fetchpriority="high" ` +
              `imagesrcset="${attribute(picture.srcSet)}" imagesizes="${attribute(picture.sizes)}" />`;
        let secured = CHARSET.test(themed)
          ? themed.replace(CHARSET, (charset) => `${charset}\n    ${policy}`)
          : themed.replace(/<head>/i, (head) => `${head}\n    ${policy}`);
        if (preload !== '') {
          secured = VIEWPORT.test(secured)
            ? secured.replace(VIEWPORT, (viewport) => `${viewport}\n    ${preload}`)
            : secured.replace(policy, `${policy}\n    ${preload}`);
        }
        if (!secured.includes(policy)) throw new Error(`${name} has no <head> for its policy`);
        return { html: secured, tags };
      },
    },
  };
}
