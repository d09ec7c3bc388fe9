// Start-up of the web build in headless chromium with the CPU slowed down 4x: the time from the start
// of navigation until #root first holds visible text, and until the frame after that is drawn.
// Each run uses a fresh browser context (empty cache and storage); one warm-up run is not counted.
// Usage: npx tsx bench/startup.ts [--runs N]   (N >= 7, default 9)
import { chromium, type Browser } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

const repo = path.resolve(__dirname, '..');
const distDir = path.join(repo, 'dist');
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
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(9);
  return `${label.padEnd(26)} median ${ms(median)}   min ${ms(sorted[0])}   max ${ms(sorted[sorted.length - 1])}`;
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html')))
    execFileSync('bash', ['scripts/build-web.sh'], { cwd: repo, stdio: 'inherit' });
  const app = buildServer({ distDir, log: () => {} });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    await measure(browser, url);
    const results: Marks[] = [];
    for (let i = 0; i < runs; i++) results.push(await measure(browser, url));
    console.log(`web start-up, CPU slowed ${CPU_SLOWDOWN}x, ${runs} runs, from the start of navigation:`);
    console.log(
      summary(
        'DOM content loaded',
        results.map((r) => r.domContentLoaded),
      ),
    );
    console.log(
      summary(
        'first text in #root',
        results.map((r) => r.firstText),
      ),
    );
    console.log(
      summary(
        'first screen drawn',
        results.map((r) => r.drawn),
      ),
    );
  } finally {
    await browser.close();
    await app.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
