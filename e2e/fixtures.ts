import { test as base, expect, type APIRequestContext, type Page } from '@playwright/test';
import path from 'node:path';

export { expect };

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Every test starts with the server's faults cleared, fails when the page throws, and fails when the
 * page tries to reach anything but this machine (such requests are cut off).
 */
export const test = base.extend({
  page: async ({ page, context, request }, run) => {
    await request.post('/__control', { data: { reset: true } });
    const outside: string[] = [];
    const errors: string[] = [];
    await context.route(
      (url) =>
        (url.protocol === 'http:' || url.protocol === 'https:' || url.protocol === 'ws:') &&
        !LOOPBACK.has(url.hostname),
      (route) => {
        outside.push(route.request().url());
        return route.abort();
      },
    );
    page.on('pageerror', (err) => errors.push(err.message));
    await run(page);
    expect(errors, 'errors thrown in the page').toEqual([]);
    expect(outside, 'requests to other machines').toEqual([]);
  },
});

/**
 * Has the development server answer an API path ("headteacher/classrooms") with `body` in place of
 * its route: for the next `times` requests, or for every one until the next test when left out.
 */
export async function answerWith(
  request: APIRequestContext,
  apiPath: string,
  body: unknown,
  times?: number,
): Promise<void> {
  const res = await request.post('/__control', { data: { answer: apiPath, body, times } });
  expect(res.ok(), await res.text()).toBe(true);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(__dirname, 'screenshots', `${name}.png`) });
}

export interface Box {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

/**
 * Where the glyphs of a visible text sit on the screen. Measured on the text itself, not its element,
 * which may stretch across the row whatever the alignment.
 */
export async function textBox(page: Page, text: string): Promise<Box> {
  const box = await page.evaluate((wanted) => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.textContent?.trim() !== wanted) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const r = range.getBoundingClientRect();
      if (r.width > 0 && r.height > 0 && r.right > 0 && r.left < window.innerWidth)
        return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }
    return null;
  }, text);
  if (!box) throw new Error(`no visible text "${text}"`);
  return box;
}

/**
 * Waits until nothing in view moves: the place and size, and the inline opacity and transform that
 * animations write, of every element in view stay the same over `frames` animation frames. For
 * screenshots and measurements after a slide, a fade or a floating label. A spinner (role
 * "progressbar") turns for ever and is left out.
 */
export async function untilStill(page: Page, frames = 5): Promise<void> {
  await page.waitForFunction(
    (need) => {
      const w = window as unknown as { __still?: { look: string; count: number } };
      const parts: string[] = [];
      for (const el of Array.from(document.body.querySelectorAll('*'))) {
        if (el.closest('[role="progressbar"]')) continue;
        const r = el.getBoundingClientRect();
        if (r.bottom < 0 || r.top > innerHeight || r.right < 0 || r.left > innerWidth) continue;
        const style = el instanceof HTMLElement ? el.style : null;
        parts.push(
          [r.x, r.y, r.width, r.height].map((v) => v.toFixed(1)).join(',') +
            `,${style?.opacity ?? ''},${style?.transform ?? ''}`,
        );
      }
      const look = parts.join('|');
      const count = w.__still && w.__still.look === look ? w.__still.count + 1 : 0;
      w.__still = { look, count };
      if (count < need) return false;
      delete w.__still;
      return true;
    },
    frames,
    { polling: 'raf' },
  );
}

/** textBox once the page has stopped moving (menus slide in). */
export async function settledTextBox(page: Page, text: string): Promise<Box> {
  await untilStill(page);
  return textBox(page, text);
}
