// Runs every check the project has: type check, lint, unit and component tests (Vitest), the
// production build and the browser tests (Playwright in Chromium, then WebKit over WebDriver).
// Ends with one summary line.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import { provideChromium } from './chromium.mjs';
import { provideWebKit } from './webkit.mjs';

try {
  process.env.CHROME_PATH = provideChromium();
} catch (error) {
  console.error(error.message);
  console.log('0 passed, 1 failed');
  process.exit(1);
}

// Without WebKit the Chromium suites still run; the missing engine counts as a failure.
let webkitMissing;
try {
  provideWebKit();
} catch (error) {
  webkitMissing = error.message;
}

const results = { passed: 0, failed: 0 };
let ok = true;

function run(label, command, args) {
  console.log(`\n== ${label}`);
  const { status } = spawnSync(command, args, { stdio: 'inherit', env: process.env });
  if (status !== 0) ok = false;
  return status === 0;
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

rmSync('test-results', { recursive: true, force: true });
mkdirSync('test-results', { recursive: true });

for (const [label, args] of [
  ['type check', ['tsc', '-p', '.']],
  ['lint', ['eslint', '.']],
  ['format', ['prettier', '--check', '.']],
]) {
  if (run(label, 'npx', args)) results.passed++;
  else results.failed++;
}

run('unit and component tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  '--outputFile.json=test-results/unit.json',
]);
addVitest(readJson('test-results/unit.json'));

// The phones' own bundle too: the simulated phones of the browser tests run it.
if (
  run('production build', 'npx', ['vite', 'build']) &&
  run("phones' bundle", 'npx', ['vite', 'build', '--mode', 'native'])
) {
  run('browser tests', 'npx', ['playwright', 'test']);
  const e2e = readJson('test-results/e2e.json');
  if (e2e) {
    results.passed += e2e.stats.expected + e2e.stats.flaky;
    results.failed += e2e.stats.unexpected;
  } else {
    results.failed++;
  }
  if (webkitMissing === undefined) {
    run('browser tests in WebKit', 'npx', [
      'vitest',
      'run',
      '--config=e2e-webkit/vitest.config.ts',
      '--reporter=default',
      '--reporter=json',
      '--outputFile.json=test-results/webkit.json',
    ]);
    addVitest(readJson('test-results/webkit.json'));
  } else {
    console.log(`\n== browser tests in WebKit\n${webkitMissing}`);
    results.failed++;
  }
} else {
  results.failed++;
}

/**
 * Adds a Vitest JSON report: its tests, and each test file that failed with no failing test in
 * it (an error while loading it, say). The report's own count of failed suites also counts
 * every describe block around a failing test, so it is not used.
 */
function addVitest(report) {
  if (report === undefined) {
    results.failed++;
    return;
  }
  results.passed += report.numPassedTests;
  results.failed +=
    report.numFailedTests +
    report.testResults.filter(
      (file) =>
        file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
    ).length;
}

// A step can fail without a failing test (an unhandled error, say); it still fails the run.
if (results.failed > 0) ok = false;
else if (!ok) results.failed = 1;
console.log(`\n${results.passed} passed, ${results.failed} failed`);
process.exit(ok ? 0 : 1);
