/*
 * Drives the timetable pages through a real edit each: a classroom's lesson, a teacher's period,
 * the order and number of substitutes, and a roster ceiling. Each test starts at the timetables
 * menu, opens one tab, makes its change, then mostly leaves and reopens the tab to prove that the
 * server kept it. The grid tests must choose their classroom or teacher and move to the right day
 * again after reopening. Edits to cells and substitutes need the edit switch turned on first, and
 * again after a reopen.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { signIn, USERS } from './signin';

// The timetable grids, the substitutes timetable and the roster, as the head teacher.

const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).last().click();

/**
 * The four tabs lie behind two hub cards: the grids share one, the substitutes timetable and the
 * roster the other. As the key of TABS, a new tab does not compile until it has an entry there.
 */
type Tab = 'classrooms' | 'teachers' | 'substitutes' | 'roster';

/** Signs in as the head teacher and opens the timetables menu. */
async function openMenu(page: Page, request: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await page.getByRole('button', { name: 'الجداول الدراسية', exact: true }).click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
}

/** The hub card and the tab caption of each tab. */
const TABS: Record<Tab, [string, string]> = {
  classrooms: ['الجداول الرئيسية', 'جداول الفصول'],
  teachers: ['الجداول الرئيسية', 'جداول المعلمين'],
  substitutes: ['جدول الانتظار', 'جدول الانتظار'],
  roster: ['جدول الانتظار', 'المنتظرون'],
};

/** Opens a tab's hub from the timetables menu, then the tab. */
async function openTab(page: Page, tab: Tab): Promise<void> {
  // For 'substitutes' the card and the tab carry the same caption, so the role tells them apart:
  // first the button, then the tab.
  const [card, caption] = TABS[tab];
  await page.getByRole('button', { name: card, exact: true }).click();
  await page.getByRole('tab', { name: caption, exact: true }).click();
}

/** Leaves the tab and opens it again: what shows then came from the server. */
async function reopen(page: Page, tab: Tab): Promise<void> {
  // One step back must land on the menu, because openTab starts by clicking a card there.
  await back(page);
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
  await openTab(page, tab);
}

/**
 * Opens the field's menu and takes the first matching item. A string matches any item name that
 * contains it, so an anchored pattern is the way to ask for names that begin with a text.
 */
async function pick(page: Page, field: Locator, item: string | RegExp): Promise<void> {
  await field.click();
  await page.getByRole('menuitem', { name: item }).first().click();
}

/**
 * Keeps only the matches that are shown. A click or a text check fails when its locator matches
 * several elements, so hidden copies of a grid part must be dropped before acting on it.
 */
const visible = (l: Locator) => l.filter({ visible: true });
/** A quick sideways drag across the grid's rows. */
async function swipeGrid(page: Page, towards: 'left' | 'right'): Promise<void> {
  // The second row serves as the track. The drag runs level through its middle, so a row at y 300
  // that is 60 high is swiped at y 330, over 250 pixels between x 80 and x 330.
  const row = await visible(page.getByTestId('grid-row')).nth(1).boundingBox();
  if (!row) throw new Error('no grid row');
  const y = row.y + row.height / 2;
  const [from, to] = towards === 'right' ? [80, 330] : [330, 80];
  await page.mouse.move(from, y);
  await page.mouse.down();
  await page.mouse.move(to, y, { steps: 6 });
  await page.mouse.up();
}

/**
 * Built anew from the page at each call, so the label is looked up in the grid shown at that
 * moment.
 */
const dayLabel = (page: Page) => visible(page.getByTestId('day-label'));
const editSwitch = (page: Page) => visible(page.getByRole('switch', { name: 'تعديل' }));
const dayButton = (page: Page, name: 'اليوم التالي' | 'اليوم السابق') =>
  visible(page.getByRole('button', { name })).click();

/** The top card's texts stand at the start of its line: the right edge, in right to left. */
async function expectAtStart(page: Page): Promise<void> {
  // In right to left a line starts at the right, so the gap is measured between the right edges. A
  // card at x 12 and 388 wide ends at 400; a text ending at 390 leaves 10, which is below the
  // limit of 24.
  const card = await visible(page.getByTestId('grid-top')).boundingBox();
  const texts = visible(page.getByTestId('grid-top-texts')).locator('div[dir="auto"]');
  // Without this count a card with no texts would pass, as the loop would have nothing to check.
  expect(await texts.count()).toBeGreaterThan(0);
  for (const text of await texts.all()) {
    const box = await text.boundingBox();
    if (!card || !box) throw new Error('no top card');
    expect(card.x + card.width - (box.x + box.width)).toBeLessThan(24);
  }
}

test('classroom grid: page to Monday, change a cell, see it after a reload', async ({ page, request }) => {
  await openMenu(page, request);
  await openTab(page, 'classrooms');
  await expect(page.getByText('يرجى اختيار الفصل')).toBeVisible();
  // The header's list opens in the header's colour.
  await visible(page.getByTestId('grid-choice')).click();
  // The item is held in a variable instead of going through pick, so that the screenshot can be
  // taken while the list is still open.
  const room = page.getByRole('menuitem', { name: 'الصف الأول الابتدائي - ١' }).first();
  await expect(room).toBeVisible();
  await screenshot(page, 'grid-classroom-choice');
  await room.click();
  await expect(visible(page.getByTestId('grid-row')).first()).toBeVisible();
  // The first school day, Sunday, unless today is one.
  await dayButton(page, 'اليوم التالي');
  await dayButton(page, 'اليوم السابق');
  await expect(dayLabel(page)).toHaveText('الأحد : ');
  await dayButton(page, 'اليوم التالي');
  await expect(dayLabel(page)).toHaveText('الاثنين : ');
  // The lesson is checked before the edit as well, so that finding another subject in this cell
  // later can only come from a change.
  const cell = visible(page.getByTestId('grid-cell-3'));
  await expect(cell).toContainText('الرياضيات');
  await expectAtStart(page);
  await screenshot(page, 'grid-classroom');

  // With the switch off the list does not open.
  await cell.click();
  await expect(page.getByRole('menuitem')).toHaveCount(0);
  await editSwitch(page).click();
  // The pattern asks for an item that starts with the subject and a dash; the text after the dash
  // may be anything.
  await pick(page, cell, /^العلوم - /);
  await expect(visible(page.getByTestId('grid-cell-3'))).toContainText('العلوم');
  await screenshot(page, 'grid-classroom-changed');

  await reopen(page, 'classrooms');
  await pick(page, visible(page.getByTestId('grid-choice')), 'الصف الأول الابتدائي - ١');
  await dayButton(page, 'اليوم التالي');
  await dayButton(page, 'اليوم السابق');
  await expect(dayLabel(page)).toHaveText('الأحد : ');
  // A swipe towards the right is the next day, right to left as well.
  await swipeGrid(page, 'right');
  await expect(dayLabel(page)).toHaveText('الاثنين : ');
  await expect(visible(page.getByTestId('grid-cell-3'))).toContainText('العلوم');
});

test('teachers grid: empty a period of a teacher and see it after a reload', async ({ page, request }) => {
  await openMenu(page, request);
  await openTab(page, 'teachers');
  await pick(page, visible(page.getByTestId('grid-choice')), 'سعد عبدالعزيز الحربي');
  await expect(visible(page.getByTestId('grid-row')).first()).toBeVisible();
  await dayButton(page, 'اليوم السابق');
  await dayButton(page, 'اليوم السابق');
  await dayButton(page, 'اليوم التالي');
  await expect(dayLabel(page)).toHaveText('الاثنين : ');
  await expectAtStart(page);
  await screenshot(page, 'grid-teacher');

  // The first period of his day that holds a lesson.
  const cells = visible(page.locator('[data-testid^="grid-cell-"]'));
  const count = await cells.count();
  // Walks the day's cells in order and stops at the first whose text lacks the word for empty. If
  // periods 1 and 2 are empty and 3 holds a lesson, the loop ends with the cell of 3.
  let busy: Locator | null = null;
  for (let i = 0; i < count && !busy; i++) {
    if (!(await cells.nth(i).textContent())?.includes('فارغ')) busy = cells.nth(i);
  }
  expect(busy, 'a period with a lesson').not.toBeNull();
  // The cell is remembered by its test id, not by its lesson or its place in the search: once
  // emptied it would no longer be found as a busy one, and the same id leads back to it after the
  // reopen.
  const id = (await busy?.getAttribute('data-testid')) ?? '';
  await editSwitch(page).click();
  await pick(page, visible(page.getByTestId(id)), 'فارغ');
  await expect(visible(page.getByTestId(id))).toContainText('فارغ');

  await reopen(page, 'teachers');
  await pick(page, visible(page.getByTestId('grid-choice')), 'سعد عبدالعزيز الحربي');
  await dayButton(page, 'اليوم السابق');
  await dayButton(page, 'اليوم السابق');
  await dayButton(page, 'اليوم التالي');
  // The day is confirmed before the cell is read, since the same cell id on another day would say
  // nothing about the edit.
  await expect(dayLabel(page)).toHaveText('الاثنين : ');
  await expect(visible(page.getByTestId(id))).toContainText('فارغ');
});

/** The names of a period's substitutes, in their order. */
async function namesOf(page: Page, periodId: string): Promise<string[]> {
  // Reads the names at once, without waiting for rows, and gives an empty list when there are
  // none; callers therefore poll it or wait for the period first. In each row the second text
  // element is taken as the name.
  return page
    .getByTestId(`period-${periodId}`)
    .getByTestId('substitute-entry')
    .evaluateAll((rows) => rows.map((r) => r.querySelectorAll('div[dir="auto"]')[1]?.textContent ?? ''));
}

test('substitutes timetable: drag to reorder, then add available substitutes', async ({ page, request }) => {
  await openMenu(page, request);
  await openTab(page, 'substitutes');
  await expect(page.getByTestId('period-1')).toBeVisible();
  const before = await namesOf(page, '1');
  // With fewer than two substitutes there would be nothing to swap.
  expect(before.length).toBeGreaterThanOrEqual(2);
  await editSwitch(page).click();
  await screenshot(page, 'substitutes-timetable');

  // Drag the first substitute of the first period below the second.
  const handles = page.getByTestId('period-1').getByTestId('substitute-handle');
  const from = await handles.nth(0).boundingBox();
  const to = await handles.nth(1).boundingBox();
  if (!from || !to) throw new Error('no handles');
  // The wait is set up before the drag and awaited after it, so a request sent on release is not
  // missed. Other requests to the same path are passed over unless their body carries the order
  // flag.
  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/substitutes/timetableperiods') && /updateOrder=true/.test(r.postData() ?? ''),
  );
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await page.mouse.down();
  // The pointer first moves 12 pixels, then goes on to the lower edge of the second handle. With
  // handles 40 high at y 200 and 260, it presses at 220, passes 232 and releases at 300.
  await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + 12, { steps: 4 });
  await page.mouse.move(to.x + to.width / 2, to.y + to.height, { steps: 12 });
  await page.mouse.up();
  const body = new URLSearchParams((await sent).postData() ?? '');
  // The field is JSON inside a JSON string: the first parse yields a text, the second the object.
  expect(JSON.parse(JSON.parse(body.get('orderSubstitutes') ?? '""'))).toEqual(expect.any(Object));
  // Only the first two trade places: A, B, C becomes B, A, C. Polling gives the page time to
  // redraw.
  await expect.poll(() => namesOf(page, '1')).toEqual([before[1], before[0], ...before.slice(2)]);

  await reopen(page, 'substitutes');
  await expect.poll(() => namesOf(page, '1')).toEqual([before[1], before[0], ...before.slice(2)]);

  // Add the first available teacher to the second period.
  const second = await namesOf(page, '2');
  await editSwitch(page).click();
  await page.getByTestId('period-2-add').click();
  await expect(page.getByText(/^إضافة احتياط - /).first()).toBeVisible();
  const first = page.getByRole('checkbox').first();
  // The name is taken from the checkbox before saving, while the page that offers it is still
  // open.
  const name = (await first.getAttribute('aria-label')) ?? '';
  await first.click();
  await screenshot(page, 'add-substitutes');
  await page.getByTestId('add-substitutes-save').click();
  await expect.poll(() => namesOf(page, '2')).toEqual([...second, name]);
});

test('roster: raise a ceiling, save, and see it after a reload', async ({ page, request }) => {
  await openMenu(page, request);
  await openTab(page, 'roster');
  const field = page.getByTestId('roster-4-max');
  await expect(field).toBeVisible();
  // The ceiling is read, not assumed, so the test holds for whatever is stored: from 3, two taps
  // must give 5 before the save, after it and after the reopen.
  const start = Number(await field.inputValue());
  await page.getByTestId('roster-4-max-plus').click();
  await page.getByTestId('roster-4-max-plus').click();
  await expect(field).toHaveValue(String(start + 2));
  await screenshot(page, 'substitutes-roster');
  await page.getByRole('button', { name: 'حفظ' }).click();
  await expect(page.getByTestId('roster-4-max')).toHaveValue(String(start + 2));
  await reopen(page, 'roster');
  await expect(page.getByTestId('roster-4-max')).toHaveValue(String(start + 2));
  // A ceiling is zero or more: a negative or mixed text is read as 0, digits as their number.
  await page.getByTestId('roster-4-max').fill('-7x');
  await expect(page.getByTestId('roster-4-max')).toHaveValue('0');
  // Fill replaces the whole text, so the 0 from before does not stay in front. Neither of these
  // last values is saved.
  await page.getByTestId('roster-4-max').fill('12');
  await expect(page.getByTestId('roster-4-max')).toHaveValue('12');
});
