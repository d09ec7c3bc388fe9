// Sizes of the JavaScript the app ships: the web bundle (dist/) and the Android Hermes bundle
// (dist-android/). Builds either one when it is absent; --rebuild builds both afresh.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const repo = path.resolve(__dirname, '..');
const rebuild = process.argv.includes('--rebuild');

interface Target {
  label: string;
  dir: string;
  /** Where the bundles lie inside the export, and how their names end. */
  jsDir: string;
  ext: string;
  build(): void;
}

const expo = (args: string[]) =>
  execFileSync('npx', ['expo', 'export', ...args], {
    cwd: repo,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
  });

const targets: Target[] = [
  {
    label: 'web',
    dir: 'dist',
    jsDir: '_expo/static/js/web',
    ext: '.js',
    build: () => execFileSync('bash', ['scripts/build-web.sh'], { cwd: repo, stdio: 'inherit' }),
  },
  {
    label: 'android',
    dir: 'dist-android',
    jsDir: '_expo/static/js/android',
    ext: '.hbc',
    build: () => expo(['--platform', 'android', '--output-dir', 'dist-android']),
  },
];

function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    return e.isDirectory() ? filesUnder(p) : [p];
  });
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`.padStart(12);

const rows: string[] = [];
for (const t of targets) {
  const jsDir = path.join(repo, t.dir, t.jsDir);
  if (rebuild || filesUnder(jsDir).length === 0) t.build();
  const bundles = filesUnder(jsDir).filter((f) => f.endsWith(t.ext));
  if (bundles.length === 0) throw new Error(`no ${t.ext} bundle in ${jsDir}`);
  const bytes = bundles.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = bundles.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const total = filesUnder(path.join(repo, t.dir)).reduce((n, f) => n + statSync(f).size, 0);
  rows.push(
    `${t.label.padEnd(8)} ${String(bundles.length).padStart(5)} ${kb(bytes)} ${kb(gzip)} ${kb(total)}`,
  );
}

console.log(
  `${'bundle'.padEnd(8)} ${'files'.padStart(5)} ${'bytes'.padStart(12)} ${'gzip -9'.padStart(12)} ${'export total'.padStart(12)}`,
);
for (const row of rows) console.log(row);
