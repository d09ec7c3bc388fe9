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
  // The header's classroom drop-down shows no label of its own; screen readers name it.
  const classroom = page
    .getByTestId('timetable-hub')
    .getByRole('button', { name: 'الفصل', exact: true })
    .first();
  await expect(classroom).toBeVisible();
  await expectStill(page, classroom);
  await screenshot(page, 'tabs-focus-timetable-hub');
});

/** Where the tab bar's indicator stands: the white bar, 3 high, under the chosen tab. */
function indicatorBox(page: Page): Promise<Box | null> {
  return page.evaluate(() => {
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const r = el.getBoundingClientRect();
      if (r.height !== 3 || getComputedStyle(el).backgroundColor !== 'rgb(255, 255, 255)') continue;
      if (r.right <= 0 || r.left >= window.innerWidth) continue;
      return { left: r.left, right: r.right, top: r.top, bottom: r.bottom };
    }
    return null;
  });
}

test('choosing a tab at the end of a narrow strip scrolls it into view', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await page.getByRole('button', { name: 'أجهزة البصمة', exact: true }).click();
  await page.getByRole('button', { name: 'الحضور', exact: true }).click();
  const width = page.viewportSize()?.width ?? 0;
  const absent = page.getByTestId('hub-tab-attendance-3');
  const reports = page.getByTestId('hub-tab-attendance-reports');
  await expect(page.getByTestId('hub-tab-attendance-0')).toBeInViewport({ ratio: 1 });
  // At this width the last tab starts wholly beyond the strip's left end.
  expect((await settledBox(page, reports)).right).toBeLessThanOrEqual(0);

  for (const tab of [absent, reports]) {
    // Chosen without the test's own scrolling to the target (a click would first scroll it into
    // view): the strip alone must bring it in.
    await tab.dispatchEvent('click');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
    await expect.poll(async () => (await boxOf(tab)).left).toBeGreaterThanOrEqual(0);
    const box = await settledBox(page, tab);
    expect(box.left).toBeGreaterThanOrEqual(0);
    expect(box.right).toBeLessThanOrEqual(width);
    // The indicator follows the strip's scroll and stands under the chosen tab (running the wrong
    // way, it stood a whole scroll, about a tab's width, beside it).
    await expect
      .poll(async () => {
        const indicator = await indicatorBox(page);
        return indicator
          ? Math.max(Math.abs(indicator.left - box.left), Math.abs(indicator.right - box.right))
          : null;
      })
      .toBeLessThan(2);
  }
  await expect(page.getByRole('button', { name: 'اختر نوع التقرير' })).toBeVisible();
  await screenshot(page, 'tabs-last-tab-in-view');

  // Back to the first tab: the strip scrolls back to its start.
  await page.getByTestId('hub-tab-attendance-0').click();
  expect((await settledBox(page, page.getByTestId('hub-tab-attendance-0'))).right).toBeCloseTo(width, 0);
});
