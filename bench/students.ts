// The students list at two school sizes, 50 and 5,000 students, in the web build in headless chromium
// with the CPU slowed down 4x:
// - opening: from the tap on the home's "Students" tile to the frame after the first rows are drawn;
// - a keystroke: from a key pressed in the search field to the frame after the filtered rows are drawn.
// Prints the median of N runs of each (after one warm-up run) and the ratio of the large school to the
// small one. Usage: npx tsx bench/students.ts [--runs N]   (N >= 5, default 7)
import { chromium, type Browser, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { buildServer } from '../devserver/server';
import { CHROMIUM_ARGS, requireChromium } from '../e2e/chromium';

const repo = path.resolve(__dirname, '..');
const distDir = path.join(repo, 'dist');
const runsArg = process.argv.indexOf('--runs');
const runs = Math.max(5, Number(runsArg > 0 ? process.argv[runsArg + 1] : 7) || 7);
const CPU_SLOWDOWN = 4;
const SIZES = [50, 5000];

/** The first row of the list; the key typed leaves it out of the filtered rows. */
const FIRST_ROW = 'سالم خالد العتيبي';
// A letter of the Latin further names: the first student has none, many others match.
const KEY = 'a';

type MarkedWindow = Window & { __start?: number; __drawn?: number; __watch?: (gone: boolean) => void };

// Runs in the page before its scripts. Kept as text: tsx would wrap a function in helpers that do not
// exist inside the page. `__watch(gone)` arms one measurement: it starts at the next pointer or key
// press and ends in the frame after FIRST_ROW shows once more (gone false) or once less (gone true)
// than when armed; pages beneath the list stay in the document and may show the name too.
const RECORDER = `(() => {
  const row = ${JSON.stringify(FIRST_ROW)};
  const count = () => document.body.textContent.split(row).length - 1;
  let armed = null;
  const start = () => { if (armed && window.__start === undefined) window.__start = performance.now(); };
  document.addEventListener('pointerdown', start, true);
  document.addEventListener('keydown', start, true);
  window.__watch = (gone) => {
    window.__start = undefined; window.__drawn = undefined; armed = { gone, baseline: count() };
  };
  new MutationObserver(() => {
    if (!armed || window.__start === undefined) return;
    const now = count();
    if (armed.gone ? now >= armed.baseline : now <= armed.baseline) return;
    armed = null;
    requestAnimationFrame(() => { window.__drawn = performance.now(); });
  }).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

async function measured(page: Page, gone: boolean, act: () => Promise<void>): Promise<number> {
  await page.evaluate((g) => (window as MarkedWindow).__watch?.(g), gone);
  await act();
  try {
    await page.waitForFunction(() => (window as MarkedWindow).__drawn !== undefined, null, {
      timeout: 60_000,
    });
  } catch (err) {
    const shown = await page.evaluate(() => document.body.innerText.slice(0, 300));
    throw new Error(`the list did not ${gone ? 'filter' : 'show'} within 60 s; the page shows: ${shown}`, {
      cause: err,
    });
  }
  return page.evaluate(() => {
    const w = window as MarkedWindow;
    return (w.__drawn ?? NaN) - (w.__start ?? NaN);
  });
}

/** Waits until the students list shows its first row and its search field holds the focus. */
async function readyToType(page: Page): Promise<void> {
  await page.getByText(FIRST_ROW, { exact: true }).filter({ visible: true }).first().waitFor();
  const search = page.getByTestId('students-search').filter({ visible: true });
  await search.click();
  await page.waitForFunction(
    () => (document.activeElement as HTMLElement | null)?.dataset?.testid === 'students-search',
  );
}

/** Back from the students list to the home. */
async function backHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByTestId('home-grid').waitFor();
}

async function signIn(page: Page, base: string): Promise<void> {
  await page.goto(base + '/');
  await page.getByTestId('username').fill('headteacher');
  await page.getByTestId('mobile').fill('0500000001');
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await page.getByTestId('code-1').waitFor();
  const res = await page.request.post(base + '/__control', { data: { failPath: '__none', status: 0 } });
  const codes = ((await res.json()) as { codes?: Record<string, string> }).codes ?? {};
  await page.getByTestId('code-1').click();
  await page.keyboard.type(codes['1'] ?? '');
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await page.getByTestId('home-grid').waitFor();
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

async function measureSize(browser: Browser, size: number): Promise<{ open: number[]; key: number[] }> {
  const app = buildServer({ distDir, log: () => {} });
  // The seeded school, cut down to its first `size` students.
  app.devState.data.students = app.devState.data.students.slice(0, size);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`;
  const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
  try {
    await context.addInitScript({ content: RECORDER });
    const page = await context.newPage();
    await signIn(page, base);
    const tile = page.getByRole('button', { name: 'الطلاب', exact: true });
    // The screen's code is fetched on its first opening: do that at full speed, outside the runs. A
    // tap while the home is still settling under the slowed CPU could leave the page on its loading
    // view for good.
    await tile.click();
    await readyToType(page);
    await backHome(page);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    const open: number[] = [];
    const key: number[] = [];
    for (let i = 0; i <= runs; i++) {
      const opened = await measured(page, false, () => tile.click());
      // The key goes into the search field only once the field holds the focus; a key pressed
      // earlier is lost and the rows never filter.
      await readyToType(page);
      const typed = await measured(page, true, () => page.keyboard.press(KEY));
      if (i > 0) {
        open.push(opened);
        key.push(typed);
      }
      await backHome(page);
    }
    return { open, key };
  } finally {
    await context.close();
    await app.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync(path.join(distDir, 'index.html')))
    execFileSync('bash', ['scripts/build-web.sh'], { cwd: repo, stdio: 'inherit' });
  const browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS });
  try {
    const results = [];
    for (const size of SIZES) results.push({ size, ...(await measureSize(browser, size)) });
    const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8);
    console.log(`students list, web build, CPU slowed ${CPU_SLOWDOWN}x, median of ${runs} runs:`);
    for (const r of results) {
      console.log(
        `${String(r.size).padStart(5)} students   open ${ms(median(r.open))}   keystroke ${ms(median(r.key))}`,
      );
    }
    const [small, large] = results;
    console.log(
      `ratio ${large.size}/${small.size}       open ${(median(large.open) / median(small.open)).toFixed(2)}x` +
        `       keystroke ${(median(large.key) / median(small.key)).toFixed(2)}x`,
    );
  } finally {
    await browser.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
