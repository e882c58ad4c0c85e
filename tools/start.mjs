// Serves the production build on http://localhost:4173 (or APP_PORT), building it first when
// the sources are newer than the last build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { createServer } from 'node:net';
import { join } from 'node:path';

/**
 * An empty APP_PORT becomes 0 and a word becomes NaN, so the range check below refuses both
 * instead of falling back to 4173.
 */
const PORT = Number(process.env.APP_PORT ?? 4173);
const INPUTS = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'tools/build',
  'package-lock.json',
  '.env',
];

if (!Number.isInteger(PORT) || PORT <= 0 || PORT > 65535) {
  console.error(`APP_PORT must be a port number, not "${process.env.APP_PORT}".`);
  process.exit(1);
}

/** Whether something already listens on the port, asked before any build is spent on it. */
function portTaken(port) {
  return new Promise((resolve) => {
    const probe = createServer()
      .once('error', () => resolve(true))
      .once('listening', () => probe.close(() => resolve(false)))
      .listen(port, 'localhost');
  });
}

if (await portTaken(PORT)) {
  console.error(
    `Port ${PORT} is already in use: set APP_PORT to a free port, for example ` +
      `APP_PORT=${PORT + 10} npm start`,
  );
  process.exit(1);
}

/**
 * Walks a directory tree for its latest change time. A directory's own time counts as well, so
 * deleting or renaming a file in it also calls for a build; a path that doesn't exist gives 0 and
 * never does.
 */
function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    stat.mtimeMs,
  );
}

/**
 * Without a built page this is 0, which any existing input beats, so the first start builds.
 */
const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (INPUTS.some((input) => newest(input) > built)) {
  console.log('Building Petal Walls...');
  const { status } = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

console.log(`\nPetal Walls is served at http://localhost:${PORT}\n`);
/**
 * With --strictPort Vite stops instead of moving to the next free port, which keeps the address
 * printed above true.
 */
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
