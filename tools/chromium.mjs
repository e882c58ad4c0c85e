// Finds the Chromium that the browser tests and the benchmark drive: CHROME_PATH when set,
// otherwise the first Chromium-family browser on PATH. The test command also installs one
// where it can: on Debian, as root, the "chromium" package.
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

const NAMES = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];

export const NO_CHROMIUM =
  'No Chromium found. Install Debian\'s "chromium" package (apt-get install -y chromium) ' +
  'or set CHROME_PATH to a Chromium or Chrome executable.';

export function findChromium(env = process.env) {
  const fromEnv = env.CHROME_PATH;
  if (fromEnv) {
    if (isExecutable(fromEnv)) return fromEnv;
    throw new Error(`CHROME_PATH is set to ${fromEnv}, which is not an executable file.`);
  }
  for (const dir of (env.PATH ?? '').split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(NO_CHROMIUM);
}

/**
 * The Chromium found, or, where none is and this machine can install one itself, the one it
 * installs. A CHROME_PATH that names no browser is a mistake to mend, not a reason to install.
 */
export function provideChromium({
  env = process.env,
  find = () => findChromium(env),
  canInstall = () => debianRoot(env),
  install = () => aptInstallChromium(env),
  log = console.log,
} = {}) {
  try {
    return find();
  } catch (error) {
    if (env.CHROME_PATH || !canInstall()) throw error;
  }
  log('No Chromium found: installing Debian\'s "chromium" package (apt-get install -y chromium).');
  if (!install()) throw new Error(`Installing Chromium failed. ${NO_CHROMIUM}`);
  return find();
}

function debianRoot(env) {
  return (
    process.getuid?.() === 0 &&
    existsSync('/etc/debian_version') &&
    (env.PATH ?? '').split(delimiter).some((dir) => isExecutable(join(dir, 'apt-get')))
  );
}

function aptInstallChromium(env) {
  const options = { stdio: 'inherit', env: { ...env, DEBIAN_FRONTEND: 'noninteractive' } };
  return (
    spawnSync('apt-get', ['update', '-qq'], options).status === 0 &&
    spawnSync('apt-get', ['install', '-y', '-qq', 'chromium'], options).status === 0
  );
}

/** A file this process may run: a directory passes the access check too, but runs nothing. */
function isExecutable(path) {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** Flags that keep Chromium from reaching out to the network on its own. */
export const QUIET_CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];
