// Builds the phones' web bundle (`vite build --mode native`) and brings the Android and iOS
// projects up to date with it: the configured identity, permissions and ad ids written into the
// projects, then Capacitor's own `cap sync` (web files, plug-in lists). The Capacitor CLI needs
// Node 22; it is taken from the registry with the CLI itself, so this runs on any machine after
// `npm ci`, whatever Node runs npm and wherever the CLI is installed.
//
//   npm run native:sync              both projects
//   npm run native:sync -- android   one of them
import { spawnSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { configureProjects } from './configure.ts';
import { nativeValues } from './values.ts';

const ROOT = fileURLToPath(new URL('../..', import.meta.url));

/** The Capacitor version the project pins (core, platforms and CLI share one). */
export function capacitorVersion(root = ROOT): string {
  const pkg = JSON.parse(readFileSync(`${root}/package.json`, 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const version = pkg.dependencies?.['@capacitor/core'];
  if (version === undefined || !/^\d+\.\d+\.\d+$/.test(version)) {
    throw new Error(`@capacitor/core must be pinned to one exact version, not ${version}`);
  }
  return version;
}

/** The command that runs the Capacitor CLI under Node 22. */
export function capCommand(args: readonly string[], root = ROOT): [string, string[]] {
  return [
    'npx',
    ['--yes', '-p', 'node@22', '-p', `@capacitor/cli@${capacitorVersion(root)}`, 'cap', ...args],
  ];
}

function run(command: string, args: readonly string[]): void {
  console.log(`\n> ${command} ${args.join(' ')}`);
  const { status, error } = spawnSync(command, args, { cwd: ROOT, stdio: 'inherit' });
  if (error !== undefined) throw error;
  if (status !== 0) process.exit(status ?? 1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const platforms = process.argv.slice(2);
  for (const platform of platforms) {
    if (platform !== 'android' && platform !== 'ios') {
      console.error(`Unknown platform ${platform}: android or ios`);
      process.exit(2);
    }
  }
  const changed = configureProjects(ROOT, await nativeValues(ROOT));
  console.log(
    changed.length === 0 ? 'Projects already configured' : `Configured ${changed.join(', ')}`,
  );
  run('npx', ['vite', 'build', '--mode', 'native']);
  run(...capCommand(['sync', ...platforms]));
}
