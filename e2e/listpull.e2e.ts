import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { signIn, USERS } from './signin';

async function openHeadTeacherHome(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
}

/** Counts the list requests the page sends from now on. */
function countRequests(page: Page, path: string): () => number {
  let count = 0;
  page.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith(path)) count++;
  });
  return () => count;
}

/** A mouse drag straight down from (x, y), in small steps as a hand moves. */
async function dragDown(page: Page, x: number, y: number, distance: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + distance, { steps: 12 });
  await page.mouse.up();
}

test('a long list draws the rows near view; a drag down from its top reloads it, a short one or one from further down does not', async ({
  page,
  request,
}) => {
  await openHeadTeacherHome(page, request);
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/headteacher/classrooms'));
  await page.getByRole('button', { name: 'الفصول', exact: true }).click();
  const first = page.getByText('١ / ١', { exact: true });
  await expect(first).toBeVisible();
  // A long list draws only the rows in and near view.
  const held = ((await (await answer).json()) as { classrooms?: unknown[] }).classrooms?.length ?? 0;
  const drawn = await page.getByText(/^الصف : /).count();
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(held);

  const loads = countRequests(page, '/headteacher/classrooms');
  const top = await first.boundingBox();
  const x = 206;
  const y = (top?.y ?? 150) + 5;

  // Too short: nothing is sent, and the card under the pointer is not tapped.
  await dragDown(page, x, y, 30);
  await page.waitForLoadState('networkidle');
  expect(loads()).toBe(0);

  // Past the threshold: the spinner shows and the list is asked for again, its rows staying.
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 150, { steps: 12 });
  await expect(page.getByTestId('pull-spinner')).toBeVisible();
  await screenshot(page, 'list-pull');
  await page.mouse.up();
  await expect.poll(loads).toBe(1);
  await expect(first).toBeVisible();
  await expect(page.getByTestId('pull-spinner')).toBeHidden();
  // Neither drag tapped or selected the card it began on.
  await expect(page.getByRole('button', { name: 'تعديل', exact: true })).toHaveCount(0);

  // Scrolled down, the same drag only scrolls the list.
  await page.mouse.move(x, 500);
  await page.mouse.wheel(0, 1500);
  await expect(first).toBeHidden();
  await dragDown(page, x, 300, 150);
  await page.waitForLoadState('networkidle');
  expect(loads()).toBe(1);
});

test('a list of 5,000 under another page draws no more rows, and comes back where it stood', async ({
  page,
  request,
}) => {
  await openHeadTeacherHome(page, request);
  await page.getByRole('button', { name: 'الطلاب', exact: true }).click();
  const anchor = page.getByText('ريم خالد العتيبي', { exact: true }).filter({ visible: true });
  await expect(anchor).toBeVisible();
  const elements = () => page.evaluate(() => document.querySelectorAll('div').length);
  const before = await elements();
  // How far the shown list is scrolled.
  const scrolled = () =>
    page.evaluate(() =>
      Math.max(
        0,
        ...Array.from(document.querySelectorAll('div'))
          .filter((d) => d.clientHeight > 0 && getComputedStyle(d).overflowY === 'auto')
          .map((d) => d.scrollTop),
      ),
    );
  await page.mouse.move(206, 600);
  await page.mouse.wheel(0, 3000);
  await expect(anchor).toBeHidden();
  await expect.poll(scrolled).toBeGreaterThan(2000);
  const stood = await scrolled();

  // Taken out of the layout under the new page, every row measured 0 high and so in view: the list
  // drew all 5,000 (over 50,000 elements) and the page stalled.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('إضافة طالب', { exact: true }).first()).toBeVisible();
  expect(await elements()).toBeLessThan(before * 2);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect.poll(scrolled).toBeCloseTo(stood, -1);
  await expect(page.getByTestId('students-search').filter({ visible: true })).toBeAttached();
  expect(await elements()).toBeLessThan(before * 2);
});
