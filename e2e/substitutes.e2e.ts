import type { Page } from '@playwright/test';

import { seedFixtures } from '../devserver/fixtures';
import { SEEDED_ABSENT, seededDate } from '../devserver/routes/dailySubstitutes';
import { expect, screenshot, test, untilStill } from './fixtures';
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
  await expect(page.getByTestId('timetable-periods')).toHaveCount(1);
  await screenshot(page, 'timetable-hub-teachers');

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
  await page.getByRole('button', { name: 'جدول الانتظار', exact: true }).click();
  await expect(page.getByTestId('substitutes-hub')).toBeVisible();
  expect(await tabNames(page)).toEqual(['جدول الانتظار', 'المنتظرون']);
  await expectSelected(page, 'جدول الانتظار');
  await page.getByRole('tab', { name: 'المنتظرون' }).click();
  await expectSelected(page, 'المنتظرون');
  await untilStill(page);
  await screenshot(page, 'substitutes-hub');
  await swipe(page, 'left');
  await expectSelected(page, 'جدول الانتظار');
});

const DAILY = 'الانتظار اليومي';
const EMPTY = 'فارغ';
const TEACHERS = { '12': 'سعد عبدالعزيز الحربي', '7': 'منصور فهد السلمي', '40': 'إبراهيم صالح العمري' };

/** The texts the drop-downs of an absent teacher's periods show, in order. */
const shownSubstitutes = (page: Page, teacherId: string) =>
  page
    .locator(`[data-testid^="substitute-${teacherId}-"]`)
    .evaluateAll((els) => els.map((e) => e.getAttribute('aria-valuetext') ?? e.textContent ?? ''));

test('daily substitutes: add absents, choose, distribute, save, reload and remove', async ({
  page,
  request,
}) => {
  // The seeded stored day is a school day; the browser lives on it.
  const [y, m, d] = seededDate(new Date(), seedFixtures().schoolDays).split('-').map(Number);
  await page.clock.setFixedTime(new Date(y, m - 1, d, 10, 0));
  const date = `${y}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;

  await signIn(page, request, USERS.headteacher);
  await openHome(page);
  await page.getByRole('button', { name: DAILY, exact: true }).click();
  await expect(page.getByTestId('date-field')).toContainText(date);
  // The stored day: teacher 40 with two saved substitutes, one of whom is no longer a candidate.
  await expect(page.getByTestId(`absent-${SEEDED_ABSENT}`)).toContainText(TEACHERS['40']);
  const stored = await shownSubstitutes(page, SEEDED_ABSENT);
  expect(stored.slice(0, 2).every((t) => !t.includes(EMPTY))).toBe(true);
  await screenshot(page, 'daily-substitutes-stored');

  await page.getByRole('button', { name: 'إضافة الغائبين' }).click();
  await expect(page.getByRole('checkbox', { name: TEACHERS['40'] })).toBeDisabled();
  // The page itself says which boxes are ticked, as a screen reader reads it.
  await expect(page.getByRole('checkbox', { name: TEACHERS['40'] })).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByRole('checkbox', { name: TEACHERS['12'] })).toHaveAttribute('aria-checked', 'false');
  await page.getByRole('checkbox', { name: TEACHERS['12'] }).click();
  await expect(page.getByRole('checkbox', { name: TEACHERS['12'] })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('checkbox', { name: TEACHERS['7'] }).click();
  await screenshot(page, 'daily-substitutes-picker');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(page.getByTestId('absent-12')).toBeVisible();
  await expect(page.getByTestId('absent-7')).toBeVisible();

  // By hand, in teacher 12's first period: the first candidate who is free. One who already stands
  // in for teacher 40 in that period is refused, and the field keeps its value.
  const field = page.locator('[data-testid^="substitute-12-"]').first();
  let picked = '';
  for (let i = 1; picked === ''; i++) {
    await field.click();
    const item = page.getByRole('menuitem').nth(i);
    const name = (await item.getAttribute('aria-label')) ?? '';
    await item.click();
    const refusal = page.getByText('تم اختيار هذا المعلم من قبل في نفس الحصة');
    await expect(field.or(refusal).first()).toBeVisible();
    if ((await field.textContent())?.includes(name)) picked = name;
    else await expect(field).toContainText(EMPTY);
  }
  await screenshot(page, 'daily-substitutes-chosen');

  await page.getByTestId('distribution-button').click();
  await expect(page.getByText('تأكيد التوزيع')).toBeVisible();
  await screenshot(page, 'daily-substitutes-distribution');
  await page.getByRole('button', { name: 'نعم', exact: true }).click();
  await expect(page.getByText('تأكيد التوزيع')).toBeHidden();
  const twelve = await shownSubstitutes(page, '12');
  const seven = await shownSubstitutes(page, '7');
  expect([...twelve, ...seven].some((t) => t.includes(EMPTY))).toBe(false);
  expect(twelve[0]).toContain(picked);
  await screenshot(page, 'daily-substitutes-distributed');

  await page.getByTestId('save-button').click();
  await expect(page.getByText('تم حفظ الانتظار بنجاح')).toBeVisible();

  // Back to the home, and in again from the timetables menu: the saved day comes back.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await openMenu(page);
  await page.getByRole('button', { name: DAILY, exact: true }).click();
  await expect(page.getByTestId('absent-7')).toBeVisible();
  expect(await shownSubstitutes(page, '12')).toEqual(twelve);
  expect(await shownSubstitutes(page, '7')).toEqual(seven);
  await screenshot(page, 'daily-substitutes-saved');

  await page.getByTestId('remove-7').click();
  await expect(page.getByText(`هل تريد حذف ${TEACHERS['7']} من قائمة الغائبين؟`)).toBeVisible();
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(page.getByTestId('absent-7')).toBeHidden();
  await expect(page.getByText('تم حذف المعلم من قائمة الغائبين')).toBeVisible();
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: DAILY, exact: true }).click();
  await expect(page.getByTestId('absent-12')).toBeVisible();
  await expect(page.getByTestId('absent-7')).toBeHidden();
});

/** The substitutes' names in one period of the substitutes timetable, in the order shown. */
const periodNames = (page: Page, periodId: string) =>
  page.getByTestId(`period-${periodId}`).getByTestId('substitute-name').allTextContents();

/** Presses a row's handle with the mouse and moves it by `dy` in small steps, then lets go. */
async function dragHandle(page: Page, handle: ReturnType<Page['getByTestId']>, dy: number) {
  const box = await handle.boundingBox();
  if (!box) throw new Error('no handle');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + dy, { steps: 16 });
  await page.mouse.up();
}

test('substitutes timetable: a mouse drag of a row moves it, and the order is kept', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page);
  await openMenu(page);
  await page.getByRole('button', { name: 'جدول الانتظار', exact: true }).click();
  await expect(page.getByTestId('period-1')).toBeVisible();
  const before = await periodNames(page, '1');
  expect(before.length).toBeGreaterThanOrEqual(2);
  await page.getByTestId('substitutes-edit').click();
  const handles = page.getByTestId('period-1').getByTestId('substitute-handle');
  await expect(handles).toHaveCount(before.length);

  // The first row, dragged well past the last, ends the list.
  const rows = page.getByTestId('period-1').getByTestId('substitute-entry');
  const first = await rows.first().boundingBox();
  const last = await rows.last().boundingBox();
  if (!first || !last) throw new Error('no rows');
  await dragHandle(page, handles.first(), last.y + last.height - first.y);
  const moved = [...before.slice(1), before[0]];
  await expect.poll(() => periodNames(page, '1')).toEqual(moved);
  await screenshot(page, 'substitutes-timetable-dragged');

  // And the last, dragged up past the first, starts it again; the server keeps each order.
  await dragHandle(page, handles.last(), first.y - last.y - last.height);
  await expect.poll(() => periodNames(page, '1')).toEqual(before);
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await page.getByRole('button', { name: 'جدول الانتظار', exact: true }).click();
  await expect.poll(() => periodNames(page, '1')).toEqual(before);
});
