// Search: one keystroke (index built and matched afresh) from the Vitest benchmark, over this
// configuration and over the tenfold one.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startVitest } from 'vitest/node';
import { tenfoldGallery } from './pictures.mjs';
import { row } from './shared.mjs';

const BENCH_FILE = 'src/search/activitySearch.bench.ts';

/**
 * Flattens files, groups and benchmarks into one list, then takes each figure's maximum on its
 * own, so the worst mean and the worst p99 may come from different queries: p99s of 0.3, 0.9 and
 * 0.4 ms give 0.9.
 */
function keystrokeOf(outputJson) {
  const benchmarks = JSON.parse(readFileSync(outputJson, 'utf8')).files.flatMap((file) =>
    file.groups.flatMap((group) => group.benchmarks),
  );
  return {
    queries: benchmarks.length,
    mean: Math.max(...benchmarks.map((b) => b.mean)),
    p99: Math.max(...benchmarks.map((b) => b.p99)),
  };
}

export function searchKeystrokeFigures() {
  const out = join(mkdtempSync(join(tmpdir(), 'petal-bench-')), 'search.json');
  const run = spawnSync('npx', ['vitest', 'bench', '--run', BENCH_FILE, '--outputJson', out], {
    stdio: 'ignore',
  });
  // The status is null, not 0, when the command cannot start or a signal ends it, so those cases
  // stop here too, before the JSON is read.
  if (run.status !== 0) throw new Error('the search benchmark failed');
  const keystroke = keystrokeOf(out);
  for (const figure of ['mean', 'p99']) {
    // The goal is checked on the unrounded figure: 2.0004 ms prints as 2.000 yet misses it.
    row(
      `one search keystroke (worst ${figure} of ${keystroke.queries} queries)`,
      keystroke[figure].toFixed(3),
      '2 ms',
      'ms',
      keystroke[figure] <= 2,
    );
  }
}

/** One search keystroke over the tenfold configuration (4,622 gallery keywords). */
export async function tenfoldKeystrokeFigure() {
  const out = join(mkdtempSync(join(tmpdir(), 'petal-bench-')), 'search-tenfold.json');
  // Run in this process because the plugin is a live object, which a command line cannot carry;
  // the empty reporter prints nothing.
  const vitest = await startVitest(
    'benchmark',
    [BENCH_FILE],
    { run: true, watch: false, outputJson: out, reporters: [{}] },
    { plugins: [tenfoldGallery], logLevel: 'silent' },
  );
  await vitest.close();
  const keystroke = keystrokeOf(out);
  row(
    `tenfold list: one search keystroke (worst p99 of ${keystroke.queries})`,
    keystroke.p99.toFixed(3),
    '0.5 ms',
    'ms',
    keystroke.p99 <= 0.5,
  );
  console.log(`      worst mean ${keystroke.mean.toFixed(3)} ms`);
}
