import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, test, untilStill, type Box } from './fixtures';
import { signIn, USERS } from './signin';

async function boxOf(control: Locator): Promise<Box> {
  const b = await control.boundingBox();
  if (!b) throw new Error('control not drawn');
  return { left: b.x, right: b.x + b.width, top: b.y, bottom: b.y + b.height };
}

/**
 * Focuses a control and has the browser bring it into view at the start edge, as it does when a
 * control that is partly out of view is tapped or focused (a page still sliding in). Gives how far
 * each box around the control was scrolled sideways: none may be.
 */
function focusAndReveal(control: Locator): Promise<number[]> {
  return control.evaluate((el) => {
    (el as HTMLElement).focus();
    el.scrollIntoView({ inline: 'start', block: 'nearest' });
    const scrolled: number[] = [];
    for (let box = el.parentElement; box; box = box.parentElement)
      if (box.scrollLeft !== 0 && getComputedStyle(box).overflowX !== 'auto') scrolled.push(box.scrollLeft);
    return scrolled;
  });
}

/** The control's box once its page has stopped sliding. */
async function settledBox(page: Page, control: Locator): Promise<Box> {
  await untilStill(page);
  return boxOf(control);
}

async function expectStill(page: Page, control: Locator): Promise<void> {
  const before = await settledBox(page, control);
  expect(before.left).toBeGreaterThanOrEqual(0);
  expect(before.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  expect(await focusAndReveal(control)).toEqual([]);
  const after = await settledBox(page, control);
  // The fault shifted the page by 12 px and more.
  expect(Math.abs(after.left - before.left)).toBeLessThan(1);
  expect(after.top).toBe(before.top);
}

test('a control focused in a later tab leaves its page where it stands', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();

  // The attendance hub's reports tab, its drop-down.
  await page.getByRole('button', { name: 'أجهزة البصمة', exact: true }).click();
  await page.getByRole('button', { name: 'الحضور', exact: true }).click();
  await page.getByTestId('hub-tab-attendance-reports').click();
  const reportType = page.getByRole('button', { name: 'اختر نوع التقرير' });
  await expect(reportType).toBeVisible();
  await expectStill(page, reportType);
  await expect(page.getByRole('button', { name: 'هذا الأسبوع' })).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'tabs-focus-attendance-reports');

  // The timetables hub's teachers permissions tab.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'الجداول الدراسية', exact: true }).click();
  await page.getByRole('button', { name: 'الجداول الرئيسية', exact: true }).click();
  await expect(page.getByTestId('timetable-hub')).toBeVisible();
  await page.getByRole('tab', { name: 'جداول الفصول' }).click();
  const classroom = page
    .getByTestId('timetable-hub')
    .getByRole('button')
    .filter({ hasText: 'الفصل' })
    .first();
  await expect(classroom).toBeVisible();
  await expectStill(page, classroom);
  await screenshot(page, 'tabs-focus-timetable-hub');
});
