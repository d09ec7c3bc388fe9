// The drawing time of the screens that hold long lists, at 100 and at 1,000 rows, and their ratio.
// Each screen is rendered under jest (bench/jest.bench.config.js, bench/screens.bench.tsx) with a
// scripted getData answer of N rows; the figure is the median of N drawings (at least 3, default 3),
// from opening the screen (or the step that brings the rows) to the rows drawn, after one warm-up.
// Usage: npx tsx bench/screens.ts [--runs N] [--screen TEXT]
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

/** One screen at one size, as bench/screens.bench.tsx writes it. */
export interface Figure {
  screen: string;
  rows: number;
  drawnRows: number;
  medianMs: number;
  runsMs: number[];
}

const repo = path.resolve(__dirname, '..');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(
  3,
  Number(runsArg > 0 ? process.argv[runsArg + 1] : (process.env.BENCH_RUNS ?? 3)) || 3,
);

// `--screen TEXT` draws only the screens whose name holds TEXT.
const screenArg = process.argv.indexOf('--screen');
const only = screenArg > 0 ? ['-t', process.argv[screenArg + 1] ?? ''] : [];

const dir = mkdtempSync(path.join(tmpdir(), 'bench-screens-'));
const out = path.join(dir, 'figures.json');
let failed = false;
try {
  try {
    execFileSync('npx', ['jest', '-c', 'bench/jest.bench.config.js', '--runInBand', '--silent', ...only], {
      cwd: repo,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, BENCH_OUT: out, BENCH_RUNS: String(runs) },
    });
  } catch {
    // A screen that drew no rows fails its drawings (jest said which); the others still print.
    failed = true;
  }
  const figures = existsSync(out) ? (JSON.parse(readFileSync(out, 'utf8')) as Figure[]) : [];
  const ms = (v: number | undefined) => (v === undefined ? '-' : `${v.toFixed(0)} ms`).padStart(10);
  console.log(`Screens, drawn under jest (median of ${runs} after a warm-up):`);
  console.log(
    `${'screen'.padEnd(34)}${'100 rows'.padStart(10)}${'1,000 rows'.padStart(12)}   ratio   rows drawn`,
  );
  for (const name of [...new Set(figures.map((f) => f.screen))]) {
    const small = figures.find((f) => f.screen === name && f.rows === 100);
    const large = figures.find((f) => f.screen === name && f.rows === 1000);
    const ratio = small && large ? (large.medianMs / small.medianMs).toFixed(1).padStart(6) : '     -';
    const drawn = `${small?.drawnRows ?? '-'} / ${large?.drawnRows ?? '-'}`;
    console.log(`${name.padEnd(34)}${ms(small?.medianMs)}  ${ms(large?.medianMs)}  ${ratio}   ${drawn}`);
  }
} finally {
  rmSync(dir, { recursive: true, force: true });
}
if (failed) process.exit(1);
