import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { signIn, USERS } from './signin';

async function openHome(page: Page): Promise<void> {
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

async function openMenu(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'الجداول الدراسية', exact: true }).click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
}

const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

/** The captions of the hub's tabs, in the bar's order. */
const tabNames = (page: Page) =>
  page.getByRole('tab').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));

async function expectSelected(page: Page, name: string): Promise<void> {
  await expect(selectedTab(page)).toHaveAttribute('aria-label', name);
}

/** A quick sideways drag across the middle of the tab's body, from one edge towards the other. */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const y = 500;
  const [from, to] = towards === 'left' ? [360, 40] : [40, 360];
  await page.mouse.move(from, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, y);
  await page.mouse.up();
}

test('the timetables menu and both hubs: tabs in order, tapped and swiped', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page);
  await openMenu(page);
  const cards = await page
    .getByTestId('timetables-card')
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-label') ?? ''));
  expect(cards).toEqual([
    'الانتظار اليومي',
    'الجداول الرئيسية',
    'جدول الانتظار',
    'إعدادات الجداول',
    'استيراد الجدول',
  ]);
  await screenshot(page, 'timetables-menu');

  await page.getByRole('button', { name: 'الجداول الرئيسية', exact: true }).click();
  await expect(page.getByTestId('timetable-hub')).toBeVisible();
  const tabs = page.getByRole('tab');
  expect(await tabNames(page)).toEqual(['الحصص', 'جداول الفصول', 'جداول المعلمين', 'صلاحيات المعلمين']);
  await expectSelected(page, 'الحصص');
  // Right to left: the first tab stands right of the second.
  const first = await tabs.nth(0).boundingBox();
  const second = await tabs.nth(1).boundingBox();
  expect(first && second && first.x > second.x).toBe(true);
  await screenshot(page, 'timetable-hub');

  // Right to left, the next tab lies to the left: a swipe towards the right brings it in.
  await swipe(page, 'right');
  await expectSelected(page, 'جداول الفصول');
  // The grids page their days themselves: the pager stands still on them.
  await swipe(page, 'right');
  await expectSelected(page, 'جداول الفصول');
  await page.getByRole('tab', { name: 'صلاحيات المعلمين' }).click();
  await expectSelected(page, 'صلاحيات المعلمين');
  await swipe(page, 'left');
  await expectSelected(page, 'جداول المعلمين');
  // Tabs once shown stay mounted.
  await expect(page.getByTestId('tab-placeholder-TimetablePeriods')).toHaveCount(1);
  await screenshot(page, 'timetable-hub-teachers');

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
  await page.getByRole('button', { name: 'جدول الانتظار', exact: true }).click();
  await expect(page.getByTestId('substitutes-hub')).toBeVisible();
  expect(await tabNames(page)).toEqual(['جدول الانتظار', 'المنتظرون']);
  await expectSelected(page, 'جدول الانتظار');
  await page.getByRole('tab', { name: 'المنتظرون' }).click();
  await expectSelected(page, 'المنتظرون');
  await page.waitForTimeout(500);
  await screenshot(page, 'substitutes-hub');
  await swipe(page, 'left');
  await expectSelected(page, 'جدول الانتظار');
});
