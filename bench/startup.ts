// Start-up of the web build in headless chromium with the CPU slowed down 4x: the time from the start
// of navigation until #root first holds visible text, and until the frame after that is drawn, side
// by side with a bare Expo app that has the same UI kit and navigation (bench/bare), run alternately
// so that both meet the same load on the machine. Prints both and the ratio of their medians.
// Each run uses a fresh browser context (empty cache and storage); one warm-up run each is not counted.
// Usage: npx tsx bench/startup.ts [--runs N] [--rebuild]   (N >= 7, default 9)
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

const repo = path.resolve(__dirname, '..');
const distDir = path.join(repo, 'dist');
const bareDir = path.join(repo, 'bench', 'bare');
const bareDist = path.join(repo, 'dist-bench', 'bare-web');
const rebuild = process.argv.includes('--rebuild');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(
  7,
  Number(runsArg > 0 ? process.argv[runsArg + 1] : (process.env.BENCH_RUNS ?? 9)) || 9,
);
const CPU_SLOWDOWN = 4;

interface Marks {
  /** performance.now() when #root first held visible text. */
  firstText: number;
  /** performance.now() in the animation frame after that. */
  drawn: number;
  domContentLoaded: number;
}

type MarkedWindow = Window & { __firstText?: number; __drawn?: number };

// Runs in the page before any of its scripts. Kept as text: tsx would wrap a function in helpers
// that do not exist inside the page.
const RECORD_FIRST_TEXT = `(() => {
  const check = () => {
    const root = document.getElementById('root');
    if (!root || !root.textContent.trim() || !root.innerText.trim()) return false;
    window.__firstText = performance.now();
    requestAnimationFrame(() => { window.__drawn = performance.now(); });
    return true;
  };
  const observer = new MutationObserver(() => { if (check()) observer.disconnect(); });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measure(browser: Browser, url: string): Promise<Marks> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: RECORD_FIRST_TEXT });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(() => (window as MarkedWindow).__drawn !== undefined, null, {
      timeout: 120_000,
    });
    return await page.evaluate(() => {
      const w = window as MarkedWindow;
      const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined;
      return {
        firstText: w.__firstText ?? NaN,
        drawn: w.__drawn ?? NaN,
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
      };
    });
  } finally {
    await context.close();
  }
}

function summary(label: string, values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);
  return `${label.padEnd(32)} median ${ms(median(values))}   min ${ms(sorted[0])}   max ${ms(sorted[sorted.length - 1])}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function serve(dir: string) {
  const server = buildServer({ distDir: dir, log: () => {} });
  await server.listen({ port: 0, host: '127.0.0.1' });
  const { port } = server.server.address() as AddressInfo;
  return { server, url: `http://127.0.0.1:${port}/` };
}

const METRICS: [string, (m: Marks) => number][] = [
  ['DOM content loaded', (m) => m.domContentLoaded],
  ['first text in #root', (m) => m.firstText],
  ['first screen drawn', (m) => m.drawn],
];

async function main(): Promise<void> {
  if (rebuild || !existsSync(path.join(distDir, 'index.html')))
    execFileSync('bash', ['scripts/build-web.sh'], { cwd: repo, stdio: 'inherit' });
  if (rebuild || !existsSync(path.join(bareDist, 'index.html')))
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', bareDist], {
      cwd: bareDir,
      stdio: 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
    });
  const app = await serve(distDir);
  const bare = await serve(bareDist);
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    await measure(browser, app.url);
    await measure(browser, bare.url);
    const appRuns: Marks[] = [];
    const bareRuns: Marks[] = [];
    // Alternating, starting with either in turn, so a change of load on the machine meets both.
    for (let i = 0; i < runs; i++) {
      if (i % 2 === 0) {
        appRuns.push(await measure(browser, app.url));
        bareRuns.push(await measure(browser, bare.url));
      } else {
        bareRuns.push(await measure(browser, bare.url));
        appRuns.push(await measure(browser, app.url));
      }
    }
    console.log(
      `web start-up, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs each, from the start of navigation:`,
    );
    for (const [label, pick] of METRICS) {
      console.log(summary('app: ' + label, appRuns.map(pick)));
      console.log(summary('bare: ' + label, bareRuns.map(pick)));
      const ratio = median(appRuns.map(pick)) / median(bareRuns.map(pick));
      console.log(`${('app / bare: ' + label).padEnd(32)} ${ratio.toFixed(2)}x`);
    }
  } finally {
    await browser.close();
    await app.server.close();
    await bare.server.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
