// Serves the production build on http://localhost:4173, building it first when the sources
// are newer than the last build.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const PORT = 4173;
const INPUTS = ['src', 'public', 'index.html', 'vite.config.ts', 'package-lock.json', '.env'];

function newest(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (max, name) => Math.max(max, newest(join(path, name))),
    stat.mtimeMs,
  );
}

const built = existsSync('dist/index.html') ? statSync('dist/index.html').mtimeMs : 0;
if (INPUTS.some((input) => newest(input) > built)) {
  console.log('Building Petal Walls...');
  const { status } = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

console.log(`\nPetal Walls is served at http://localhost:${PORT}\n`);
const server = spawn('npx', ['vite', 'preview', '--port', String(PORT), '--strictPort'], {
  stdio: 'inherit',
});
server.on('exit', (code) => process.exit(code ?? 0));
