// Sizes of the JavaScript the app ships: the web bundle and the Android Hermes bundle, each exported
// with source maps into dist-bench/, then the packages that weigh most in each (from the maps), so
// the change that adds weight shows which package brought it.
// Usage: npx tsx bench/bundles.ts [--top N]   (N packages per bundle, default 15)
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { bytesByPackage } from './sourceMap';

const repo = path.resolve(__dirname, '..');
const out = path.join(repo, 'dist-bench');
const topArg = process.argv.indexOf('--top');
const top = Number(topArg > 0 ? process.argv[topArg + 1] : 15) || 15;

interface Target {
  label: string;
  platform: 'web' | 'android';
  /** Where the bundles lie inside the export, and how their names end. */
  jsDir: string;
  ext: string;
  /** The web build is the one the development server serves: the API at the page's own origin. */
  env: Record<string, string>;
  /** Extra export arguments of the build whose source map names the packages. */
  mapArgs?: string[];
}

const targets: Target[] = [
  {
    label: 'web',
    platform: 'web',
    jsDir: '_expo/static/js/web',
    ext: '.js',
    env: {
      APP_API_HOST: '',
      APP_USE_TLS: 'false',
      APP_API_PREFIX: '/api',
      APP_PROBE_URL: '/__probe',
      APP_IP_COUNTRY_URL: '/__ipcountry',
    },
  },
  // Hermes bytecode keeps its string tables apart from the code its map covers, so the packages are
  // weighed in the JavaScript of a second export without bytecode.
  {
    label: 'android',
    platform: 'android',
    jsDir: '_expo/static/js/android',
    ext: '.hbc',
    env: {},
    mapArgs: ['--no-bytecode'],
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

function exportTo(t: Target, dir: string, args: string[]): void {
  rmSync(dir, { recursive: true, force: true });
  execFileSync(
    'npx',
    ['expo', 'export', '--platform', t.platform, '--output-dir', path.relative(repo, dir), ...args],
    { cwd: repo, stdio: 'inherit', env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...t.env } },
  );
}

const sizeRows: string[] = [];
const packageRows: string[] = [];
for (const t of targets) {
  const dir = path.join(out, t.label);
  exportTo(t, dir, t.mapArgs ? [] : ['--source-maps']);
  let mapDir = dir;
  if (t.mapArgs) {
    mapDir = path.join(out, t.label + '-js');
    exportTo(t, mapDir, ['--source-maps', ...t.mapArgs]);
  }
  const jsDir = path.join(dir, t.jsDir);
  const bundles = filesUnder(jsDir).filter((f) => f.endsWith(t.ext));
  if (bundles.length === 0) throw new Error(`no ${t.ext} bundle in ${jsDir}`);
  const bytes = bundles.reduce((n, f) => n + statSync(f).size, 0);
  const gzip = bundles.reduce((n, f) => n + gzipSync(readFileSync(f), { level: 9 }).length, 0);
  const total = filesUnder(dir)
    .filter((f) => !f.endsWith('.map'))
    .reduce((n, f) => n + statSync(f).size, 0);
  sizeRows.push(
    `${t.label.padEnd(8)} ${String(bundles.length).padStart(5)} ${kb(bytes)} ${kb(gzip)} ${kb(total)}`,
  );

  const totals = new Map<string, number>();
  for (const f of filesUnder(path.join(mapDir, t.jsDir)).filter((f) => f.endsWith('.map'))) {
    const code = f.slice(0, -'.map'.length);
    if (!existsSync(code)) continue;
    for (const [name, n] of bytesByPackage(code, f)) totals.set(name, (totals.get(name) ?? 0) + n);
  }
  const all = [...totals.values()].reduce((a, b) => a + b, 0);
  if (all === 0) {
    packageRows.push(`${t.label}: no source map to read`);
    continue;
  }
  packageRows.push(`${t.label}: largest packages`);
  for (const [name, n] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, top)) {
    packageRows.push(`  ${name.padEnd(40)} ${kb(n)} ${`${((100 * n) / all).toFixed(1)} %`.padStart(8)}`);
  }
}

console.log(
  `${'bundle'.padEnd(8)} ${'files'.padStart(5)} ${'bytes'.padStart(12)} ${'gzip -9'.padStart(12)} ${'export total'.padStart(12)}`,
);
for (const row of sizeRows) console.log(row);
console.log();
for (const row of packageRows) console.log(row);
