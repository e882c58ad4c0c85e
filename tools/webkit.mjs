// WebKit for the browser tests: WebKitGTK's WebDriver (WebKitWebDriver, which drives its
// MiniBrowser) on a virtual display (Xvfb). The test command installs both where it can: on
// Debian, as root, the "webkit2gtk-driver" and "xvfb" packages. `startWebKit` runs one display
// and one driver per parallel test worker, since a driver serves one session at a time.
import { spawn, spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

export const NO_WEBKIT =
  'No WebKit found. Install Debian\'s "webkit2gtk-driver" and "xvfb" packages ' +
  '(apt-get install -y webkit2gtk-driver xvfb), or put WebKitWebDriver and Xvfb on PATH.';

/** The iPhone-sized window every WebKit test runs in. */
export const WEBKIT_SCREEN = { width: 390, height: 844 };

export function findWebKit(env = process.env) {
  const driver = onPath('WebKitWebDriver', env);
  const xvfb = onPath('Xvfb', env);
  if (driver === undefined || xvfb === undefined) throw new Error(NO_WEBKIT);
  return { driver, xvfb };
}

/** What `findWebKit` finds, or, where nothing is and this machine can install it, what it installs. */
export function provideWebKit({
  env = process.env,
  find = () => findWebKit(env),
  canInstall = () => debianRoot(env),
  install = () => aptInstall(env),
  log = console.log,
} = {}) {
  try {
    return find();
  } catch (error) {
    if (!canInstall()) throw error;
  }
  log(
    'No WebKit found: installing Debian\'s "webkit2gtk-driver" and "xvfb" packages ' +
      '(apt-get install -y webkit2gtk-driver xvfb).',
  );
  if (!install()) throw new Error(`Installing WebKit failed. ${NO_WEBKIT}`);
  return find();
}

/**
 * Starts `count` pairs of a virtual display and a WebDriver, the drivers on `port`, `port + 1`,
 * ... and the displays from `display` on, skipping any display another program holds. Each
 * browser has a home folder of its own, where its downloads land. Answers the drivers'
 * addresses, the homes and `stop`, which ends them all; they end with this process too.
 */
export async function startWebKit({ count, port, display, env = process.env }) {
  const { driver, xvfb } = findWebKit(env);
  const children = [];
  const homes = [];
  const stop = () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
    for (const home of homes) rmSync(home, { recursive: true, force: true });
  };
  process.once('exit', stop);
  try {
    const urls = [];
    let screen = display;
    for (let i = 0; i < count; i++) {
      while (existsSync(`/tmp/.X${screen}-lock`)) screen++;
      const { width, height } = WEBKIT_SCREEN;
      // No reset as each browser quits: a display server resets once its last client has gone,
      // and the next browser to start then could not open the display.
      const x = spawn(
        xvfb,
        [`:${screen}`, '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp', '-noreset'],
        { stdio: 'ignore' },
      );
      children.push(x);
      await waitFor(() => existsSync(`/tmp/.X11-unix/X${screen}`), x, `Xvfb on :${screen}`);
      const url = `http://127.0.0.1:${port + i}`;
      const home = mkdtempSync(join(tmpdir(), 'petal-webkit-'));
      homes.push(home);
      const webDriver = spawn(driver, [`--port=${port + i}`], {
        stdio: 'ignore',
        // The browser a driver starts draws on its own display and keeps its files at home.
        env: {
          ...env,
          DISPLAY: `:${screen}`,
          GDK_BACKEND: 'x11',
          HOME: home,
          XDG_CONFIG_HOME: join(home, '.config'),
        },
      });
      children.push(webDriver);
      await waitFor(() => ready(url), webDriver, `WebKitWebDriver on port ${port + i}`);
      urls.push(url);
      screen++;
    }
    return {
      urls,
      homes: [...homes],
      stop: () => {
        process.off('exit', stop);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}

async function ready(url) {
  try {
    const reply = await fetch(`${url}/status`);
    return reply.ok && (await reply.json()).value?.ready === true;
  } catch {
    return false;
  }
}

/** Waits for `child` to be up; one that ends first (its port or display taken, say) fails. */
async function waitFor(check, child, what, timeout = 10_000) {
  const until = Date.now() + timeout;
  const running = () => child.exitCode === null && child.signalCode === null;
  while (running() && !(await check())) {
    if (Date.now() > until) throw new Error(`${what} did not start within ${timeout / 1000} s`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  if (!running()) {
    throw new Error(`${what} ended at its start (is its port or display taken?)`);
  }
}

function onPath(name, env) {
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    const candidate = join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return undefined;
}

function debianRoot(env) {
  return process.getuid?.() === 0 && existsSync('/etc/debian_version') && !!onPath('apt-get', env);
}

function aptInstall(env) {
  const options = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  return (
    spawnSync('apt-get', ['update', '-qq'], options).status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', 'webkit2gtk-driver', 'xvfb'], options).status ===
      0
  );
}

function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}
