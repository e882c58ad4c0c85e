// A WebKit browser driven over WebDriver, with locators that read like Playwright's: found by
// role and accessible name (Testing Library's queries, run in the page), tapped where a person
// would put a finger, typed into, and photographed. WebKitGTK's WebDriver sends no touch
// events, so a tap is the mouse's press and release on the spot (a pointer event of the mouse).

import { readFileSync } from 'node:fs';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Builder, error, Origin, type WebDriver, type WebElement } from 'selenium-webdriver';
import { inject } from 'vitest';
import { WEBKIT_SCREEN } from '../tools/webkit.mjs';

export const PROFILES = {
  iphone:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 18_6 like Mac OS X) AppleWebKit/605.1.15 ' +
    '(KHTML, like Gecko) Version/18.6 Mobile/15E148 Safari/604.1',
  android:
    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 ' +
    '(KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36',
} as const;
export type Profile = keyof typeof PROFILES;

const TIMEOUT = 15_000;
/** What the page answers before the queries are in it (a fresh document). */
const NOT_READY = -424242;
const SCREENS = 'test-results/screens';
const queries = readFileSync(
  join(
    dirname(createRequire(import.meta.url).resolve('@testing-library/dom')),
    '@testing-library/dom.umd.min.js',
  ),
  'utf8',
);

type Name = string | RegExp;
type Text = { readonly source: string; readonly flags: string } | string;
type Step =
  | { kind: 'css'; selector: string }
  | { kind: 'role'; role: string; name?: Text; exact: boolean; options: RoleOptions }
  | { kind: 'text'; text: Text; exact: boolean }
  | { kind: 'nth'; index: number };
interface RoleOptions {
  level?: number;
  checked?: boolean;
  selected?: boolean;
  hidden?: boolean;
}
export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

const text = (name: Name): Text =>
  typeof name === 'string' ? name : { source: name.source, flags: name.flags };

/**
 * Runs in the page: the elements the steps lead to. A string name matches, as Playwright's do,
 * anywhere in the accessible name whatever the case, or the whole name when exact.
 */
function resolveSteps(steps: Step[]): Element[] {
  const queries = (
    window as unknown as { TestingLibraryDom: typeof import('@testing-library/dom') }
  ).TestingLibraryDom;
  const squash = (s: string) => s.replace(/\s+/g, ' ').trim();
  const matcher = (wanted: Text, exact: boolean) => (found: string) =>
    typeof wanted === 'string'
      ? exact
        ? squash(found) === wanted
        : squash(found).toLowerCase().includes(wanted.toLowerCase())
      : new RegExp(wanted.source, wanted.flags).test(squash(found));
  let scopes: Element[] = [document.documentElement];
  for (const step of steps) {
    if (step.kind === 'nth') {
      const one = scopes.at(step.index);
      scopes = one === undefined ? [] : [one];
      continue;
    }
    scopes = scopes.flatMap((scope): Element[] => {
      if (step.kind === 'css') return [...scope.querySelectorAll(step.selector)];
      if (step.kind === 'text') {
        return queries.queryAllByText(scope as HTMLElement, matcher(step.text, step.exact), {
          ignore: 'script, style',
        });
      }
      return queries.queryAllByRole(scope as HTMLElement, step.role, {
        ...step.options,
        ...(step.name === undefined ? {} : { name: matcher(step.name, step.exact) }),
      });
    });
  }
  return [...new Set(scopes)];
}

/** Runs in the page: where a tap on the element lands, once it can take one. */
function tapPoint(element: Element): { x: number; y: number } | string {
  const box = element.getBoundingClientRect();
  if (box.width === 0 || box.height === 0 || getComputedStyle(element).visibility !== 'visible') {
    return 'not visible';
  }
  if ((element as HTMLButtonElement).disabled || element.getAttribute('aria-disabled') === 'true') {
    return 'disabled';
  }
  const x = box.left + box.width / 2;
  const y = box.top + box.height / 2;
  if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) {
    element.scrollIntoView({ block: 'center', inline: 'center' });
    return 'out of view';
  }
  const hit = document.elementFromPoint(x, y);
  if (hit === null || !(element === hit || element.contains(hit))) {
    return `covered by ${hit?.outerHTML.slice(0, 120) ?? 'nothing'}`;
  }
  return { x: Math.round(x), y: Math.round(y) };
}

/** What the test puts in the page beside Testing Library. */
interface PageHelpers {
  __petal: { find: typeof resolveSteps; tapPoint: typeof tapPoint };
}

export class Locator {
  constructor(
    readonly browser: Browser,
    private readonly steps: Step[],
  ) {}

  getByRole(role: string, options: RoleOptions & { name?: Name; exact?: boolean } = {}) {
    const { name, exact = false, ...rest } = options;
    return this.then({
      kind: 'role',
      role,
      ...(name === undefined ? {} : { name: text(name) }),
      exact,
      options: rest,
    });
  }

  getByText(wanted: Name, { exact = false } = {}) {
    return this.then({ kind: 'text', text: text(wanted), exact });
  }

  locator(selector: string) {
    return this.then({ kind: 'css', selector });
  }

  first() {
    return this.nth(0);
  }

  last() {
    return this.nth(-1);
  }

  nth(index: number) {
    return this.then({ kind: 'nth', index });
  }

  private then(step: Step) {
    return new Locator(this.browser, [...this.steps, step]);
  }

  count(): Promise<number> {
    return this.evaluateAll((elements) => elements.length);
  }

  /** Runs `fn` in the page on the one element found, waiting for it. */
  async evaluate<T, A extends unknown[]>(
    fn: (element: HTMLElement, ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<Awaited<T>> {
    // Found and used in one step, so a re-render between the two cannot leave it stale.
    const one = `async (found, ...rest) =>
      found.length === 1 ? { value: await (${fn.toString()})(found[0], ...rest) } : { count: found.length }`;
    let answer: { value: Awaited<T> } | { count: number } = { count: 0 };
    await this.browser.until(
      async () => {
        answer = await this.browser.evaluateFound(this.steps, one, args);
        if ('count' in answer && answer.count > 1) {
          throw new Error(`${this.describe('')} matches ${answer.count} elements`);
        }
        return 'value' in answer;
      },
      TIMEOUT,
      () => this.describe('to exist'),
    );
    return (answer as unknown as { value: Awaited<T> }).value;
  }

  /** Runs `fn` in the page on all the elements found, in one step (none can go stale). */
  evaluateAll<T, A extends unknown[]>(
    fn: (elements: HTMLElement[], ...args: A) => T | Promise<T>,
    ...args: A
  ): Promise<Awaited<T>> {
    return this.browser.evaluateFound(this.steps, fn, args);
  }

  /** The texts of the elements found, as drawn. */
  texts(): Promise<string[]> {
    return this.evaluateAll((elements) => elements.map((e) => e.innerText.trim()));
  }

  isVisible(): Promise<boolean> {
    return this.evaluateAll(([element]) => {
      if (element === undefined) return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(element).visibility === 'visible';
    });
  }

  /** Waits until the element is visible (or, with 'hidden', until none is). */
  async waitFor(state: 'visible' | 'hidden' = 'visible', timeout = TIMEOUT): Promise<void> {
    await this.browser.until(
      async () => (await this.isVisible()) === (state === 'visible'),
      timeout,
      () => this.describe(`to be ${state}`),
    );
  }

  async text(): Promise<string> {
    return this.evaluate((e) => e.textContent ?? '');
  }

  async attribute(name: string): Promise<string | null> {
    return this.evaluate((e, n) => e.getAttribute(n), name);
  }

  async box(): Promise<Box> {
    return this.evaluate((e) => {
      const { x, y, width, height } = e.getBoundingClientRect();
      return { x, y, width, height };
    });
  }

  /** A finger's tap in the middle of the element, once it is visible, enabled and on top. */
  async tap(): Promise<void> {
    let point: { x: number; y: number } | undefined;
    let last = '';
    await this.browser.until(
      async () => {
        const at = await this.evaluateAll((found) =>
          found.length === 1
            ? (window as unknown as PageHelpers).__petal.tapPoint(found[0]!)
            : `${found.length} found`,
        );
        if (typeof at === 'string') last = at;
        else point = at;
        return point !== undefined;
      },
      TIMEOUT,
      () => `${this.describe('to take a tap')}: ${last}`,
    );
    await this.browser.tapAt(point!.x, point!.y);
  }

  /** Types `value` in place of the field's text, as a keyboard would. */
  async fill(value: string): Promise<void> {
    await this.waitFor();
    await this.evaluate((e) => {
      e.focus();
      (e as HTMLInputElement).select();
    });
    await this.browser.command((d) => d.actions({ async: true }).sendKeys(value).perform());
  }

  describe(what: string): string {
    return `${JSON.stringify(this.steps)} ${what}`.trim();
  }
}

export class Browser {
  constructor(
    readonly driver: WebDriver,
    readonly profile: Profile,
    private readonly proxy: Server,
    private readonly home: string,
    private readonly waitsForLoad = true,
  ) {}

  /** The file the browser downloaded as `name`, once it is whole. */
  async download(name: string): Promise<Buffer> {
    const path = join(this.home, name);
    let bytes: Buffer | undefined;
    await this.until(
      async () => {
        // Whole once its size holds from one look to the next.
        const before = bytes?.length;
        bytes = await readFile(path).catch(() => undefined);
        return bytes !== undefined && bytes.length > 0 && bytes.length === before;
      },
      TIMEOUT,
      () => `the download ${path}`,
    );
    await rm(path);
    return bytes!;
  }

  /**
   * Runs one WebDriver command after the last has ended: WebKit's driver stalls when a script
   * is sent while a page loads, and a test may have something polling the page meanwhile.
   */
  command<T>(send: (driver: WebDriver) => Promise<T>): Promise<T> {
    const result = this.#last.then(() => send(this.driver));
    this.#last = result.catch(() => undefined);
    return result;
  }

  #last: Promise<unknown> = Promise.resolve();

  goto(url: string): Promise<void> {
    return this.command(async (d) => {
      await d.get(url);
      if (!this.waitsForLoad) await committed(d, url);
    });
  }

  /** Starts loading `url` and comes back at once, before the page has loaded. */
  async start(url: string): Promise<void> {
    await this.command((d) => d.executeScript('location.href = arguments[0]', url));
  }

  back(): Promise<void> {
    return this.command((d) => d.navigate().back());
  }

  reload(): Promise<void> {
    return this.command((d) => d.navigate().refresh());
  }

  url(): Promise<string> {
    return this.command((d) => d.getCurrentUrl());
  }

  getByRole(role: string, options: RoleOptions & { name?: Name; exact?: boolean } = {}) {
    return new Locator(this, []).getByRole(role, options);
  }

  getByText(wanted: Name, options: { exact?: boolean } = {}) {
    return new Locator(this, []).getByText(wanted, options);
  }

  locator(selector: string) {
    return new Locator(this, []).locator(selector);
  }

  /** Runs `fn` in the page with `args` (elements arrive as elements) and answers its result. */
  evaluate<T, A extends unknown[]>(
    fn: (...args: A) => T | Promise<T>,
    ...args: { [K in keyof A]: A[K] | WebElement }
  ): Promise<Awaited<T>> {
    return this.run(fn.toString(), args);
  }

  /** Runs `fn` in the page on the elements the steps find now, with `args`. */
  async evaluateFound<T, A extends unknown[]>(
    steps: Step[],
    fn: ((elements: HTMLElement[], ...args: A) => T | Promise<T>) | string,
    args: A,
  ): Promise<Awaited<T>> {
    const source = `(steps, ...rest) => {
      const helpers = window.__petal;
      return helpers === undefined ? ${NOT_READY} : (${fn.toString()})(helpers.find(steps), ...rest);
    }`;
    let answer = await this.run(source, [steps, ...args]);
    if (answer === NOT_READY) {
      await this.command((d) =>
        d.executeScript(
          `${queries}; const __name = (f) => f;
           window.__petal = { find: ${resolveSteps.toString()}, tapPoint: ${tapPoint.toString()} };`,
        ),
      );
      answer = await this.run(source, [steps, ...args]);
    }
    return answer as Awaited<T>;
  }

  private async run(source: string, args: unknown[]): Promise<never> {
    // A bundler's helper for function names may be in the function's text.
    const answer = (await this.command((d) =>
      d.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         const __name = (f) => f;
         Promise.resolve()
           .then(() => (${source}).apply(null, [...arguments].slice(0, -1)))
           .then((value) => done({ value }), (e) => done({ error: String((e && e.stack) || e) }));`,
        ...args,
      ),
    )) as { value: never } | { error: string };
    if ('error' in answer) throw new Error(`In the page: ${answer.error}`);
    return answer.value;
  }

  async tapAt(x: number, y: number): Promise<void> {
    await this.command((d) =>
      d
        .actions({ async: true })
        .move({ x: Math.round(x), y: Math.round(y), origin: Origin.VIEWPORT })
        .press()
        .release()
        .perform(),
    );
  }

  /** A finger (the mouse's button) pressed at `from`, moved in `steps` to `to` and lifted. */
  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 10) {
    let actions = this.driver
      .actions({ async: true })
      .move({ x: Math.round(from.x), y: Math.round(from.y), origin: Origin.VIEWPORT })
      .press();
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      actions = actions.move({
        x: Math.round(x),
        y: Math.round(y),
        origin: Origin.VIEWPORT,
        duration: 16,
      });
    }
    await this.command(() => actions.release().perform());
  }

  /** Presses the keys together, as a chord, and lets them go. */
  async press(...keys: string[]): Promise<void> {
    let actions = this.driver.actions({ async: true });
    for (const key of keys) actions = actions.keyDown(key);
    for (const key of keys.reverse()) actions = actions.keyUp(key);
    await this.command(() => actions.perform());
  }

  /** Polls `check` until it holds; past `timeout` fails with what was awaited. */
  async until(check: () => Promise<boolean>, timeout = TIMEOUT, what = () => 'a condition') {
    const end = Date.now() + timeout;
    for (;;) {
      if (await check()) return;
      if (Date.now() > end) throw new Error(`Timed out waiting for ${what()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }

  /** Polls `read` until it gives `wanted`; past the wait fails with the last value read. */
  async untilEqual<T>(read: () => Promise<T>, wanted: T) {
    let last: T | undefined;
    await this.until(
      async () => (last = await read()) === wanted,
      undefined,
      () => `${JSON.stringify(wanted)}, last ${JSON.stringify(last)}`,
    );
  }

  async screenshot(): Promise<Buffer> {
    return Buffer.from(await this.command((d) => d.takeScreenshot()), 'base64');
  }

  /** Keeps a picture of the screen beside Chromium's, named after the engine and profile. */
  async snap(name: string): Promise<void> {
    await mkdir(SCREENS, { recursive: true });
    await writeFile(join(SCREENS, `webkit-${this.profile}-${name}.png`), await this.screenshot());
  }

  async close(): Promise<void> {
    try {
      await this.command((d) => d.quit());
    } finally {
      await new Promise((resolve) => this.proxy.close(resolve));
    }
  }
}

/**
 * Waits for the document at `url` to have replaced the one before it. A driver that waits for no
 * load comes back from a navigation before that: a script sent then could run in the document
 * being left, and be cut off as it unloads.
 */
async function committed(driver: WebDriver, url: string): Promise<void> {
  const wanted = new URL(url).href;
  const end = Date.now() + TIMEOUT;
  for (;;) {
    try {
      if ((await driver.executeScript('return document.URL')) === wanted) return;
    } catch (failure) {
      // The document it ran in was being left.
      if (!(failure instanceof error.NoSuchFrameError)) throw failure;
    }
    if (Date.now() > end) throw new Error(`The page did not go to ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/**
 * A proxy that refuses everything: the browser reaches only this machine's own servers, and a
 * request to an outside host (the placeholder endpoints) fails at once instead of on a look-up.
 */
async function refusingProxy(): Promise<{ server: Server; port: number }> {
  const server = createServer((_, response) => response.writeHead(502).end());
  server.on('connect', (_, socket) => {
    // A tunnel's socket is the listener's own to watch: a browser that quits while it is
    // answered resets it, which would otherwise reach the test process as an uncaught error.
    socket.on('error', () => {});
    socket.end('HTTP/1.1 502 Bad Gateway\r\n\r\n');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  if (address === null || typeof address === 'string') throw new Error('The proxy has no port');
  return { server, port: address.port };
}

/**
 * A fresh browser (nothing stored, no service worker) on this worker's driver. With
 * `waitForLoad` off, navigation comes back at once and no command waits for a page to load.
 */
export async function openBrowser(
  profile: Profile = 'iphone',
  { waitForLoad = true } = {},
): Promise<Browser> {
  const drivers = inject('webkitDrivers');
  const slot = (Number(process.env.VITEST_POOL_ID ?? 1) - 1) % drivers.length;
  const url = drivers[slot]!;
  const home = inject('webkitHomes')[slot]!;
  const proxy = await refusingProxy();
  const capabilities = {
    browserName: 'MiniBrowser',
    pageLoadStrategy: waitForLoad ? 'normal' : 'none',
    'webkitgtk:browserOptions': {
      args: [
        '--automation',
        '--full-screen',
        `--user-agent=${PROFILES[profile]}`,
        `--proxy=http://127.0.0.1:${proxy.port}`,
        '--ignore-host=localhost',
        '--ignore-host=127.0.0.1',
      ],
    },
  };
  let timer: NodeJS.Timeout | undefined;
  try {
    const driver = await Promise.race([
      new Builder().usingServer(url).withCapabilities(capabilities).build(),
      new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error(`No WebKit session from ${url}`)), 30_000);
      }),
    ]);
    await driver.manage().setTimeouts({ script: 30_000, pageLoad: 30_000 });
    // The display has no window manager to make the window full-screen: it is sized by hand.
    await driver
      .manage()
      .window()
      .setRect({ x: 0, y: 0, ...WEBKIT_SCREEN });
    return new Browser(driver, profile, proxy.server, home, waitForLoad);
  } catch (error) {
    proxy.server.close();
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

declare module 'vitest' {
  export interface ProvidedContext {
    webkitDrivers: string[];
    /** Each browser's home folder, where its downloads land. */
    webkitHomes: string[];
  }
}
