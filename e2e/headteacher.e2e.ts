/*
 * Walks the school home of two accounts and the classroom and subject pages behind it. Tests sign
 * in as the same user and then choose an account by its label, which decides the tiles that
 * appear. The classroom test is one chain in which each step needs the one before: the classroom
 * it adds is found by scrolling, selected, renamed, selected again and deleted.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

/**
 * Each pair is a tile's label and the title of the page it opens. The order counts, because the
 * home's labels are compared with this list position by position.
 */
const TILES = [
  ['الانتظار اليومي', 'الانتظار اليومي'],
  ['حضور الطلاب', 'حضور الطلاب'],
  ['الطلاب', 'الطلاب'],
  ['الموظفون', 'الموظفون'],
  ['المواد الدراسية', 'المواد الدراسية'],
  ['الفصول', 'الفصول'],
  ['الجداول الدراسية', 'الجداول الدراسية'],
  ['الصلاحيات', 'الصلاحيات'],
  ['أجهزة البصمة', 'أجهزة البصمة'],
] as const;

/**
 * A page below the top one may still have its back button in the document, so the last match is
 * used.
 */
const back = (page: Page) => page.getByRole('button', { name: 'رجوع' }).last().click();

/**
 * Waiting for the grid matters to tileLabels, which reads whatever tiles exist at that instant.
 */
async function openHome(page: Page, accountLabel: string): Promise<void> {
  await page.getByText(accountLabel, { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

/**
 * Returns the labels in document order, so callers can check the order and the number of tiles in
 * one comparison. A tile without a label gives an empty text and so fails that comparison.
 */
async function tileLabels(page: Page): Promise<string[]> {
  return page
    .getByTestId('home-tile')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('aria-label') ?? ''));
}

/** Scrolls the list down until the text is drawn: the school has many classrooms. */
async function scrollTo(page: Page, text: string): Promise<void> {
  // Rows far from view are not in the document, so the text may match nothing until the list has
  // moved. The check for visibility answers at once, without waiting. After 60 turns of 2000
  // pixels the loop ends without an error, which is why callers still assert the text afterwards.
  const target = page.getByText(text, { exact: true });
  // The wheel acts on what lies under the pointer, so it is first placed over the list, at half
  // the 412 pixel width.
  await page.mouse.move(206, 500);
  for (let i = 0; i < 60 && !(await target.isVisible()); i++) {
    await page.mouse.wheel(0, 2000);
    await untilStill(page, 2);
  }
}

async function pick(page: Page, field: string, item: string): Promise<void> {
  await page.getByRole('button', { name: field, exact: true }).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('head teacher: the home opens every tile with its bar title', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'مدير المدرسة');
  expect(await tileLabels(page)).toEqual(TILES.map(([label]) => label));
  await screenshot(page, 'headteacher-home-grid');
  for (const [label, title] of TILES) {
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
    // The title equals the tile's own caption, so seeing it does not prove that a page opened; the
    // hidden grid does.
    await expect(page.getByTestId('home-grid')).toBeHidden();
    await back(page);
    await expect(page.getByTestId('home-grid')).toBeVisible();
  }
});

test('deputy: eight tiles, no employees, subjects fourth', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'وكيل المدرسة');
  const labels = await tileLabels(page);
  // Nine tiles less the employees leave eight in the same order. Subjects stand at index 4 in
  // TILES and move up to index 3, the fourth place.
  expect(labels).toEqual(TILES.map(([label]) => label).filter((l) => l !== 'الموظفون'));
  expect(labels[3]).toBe('المواد الدراسية');
  await screenshot(page, 'deputy-home-grid');
});

test('classrooms: list, add, edit, select and delete', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'مدير المدرسة');
  await page.getByRole('button', { name: 'الفصول', exact: true }).click();
  // Short names are shown in Arabic-Indic digits.
  await expect(page.getByText('١ / ١', { exact: true })).toBeVisible();
  await screenshot(page, 'classrooms');

  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('إضافة فصل', { exact: true }).first()).toBeVisible();
  await pick(page, 'المنهج', 'التعليم العام');
  await pick(page, 'المرحلة', 'المرحلة المتوسطة');
  await pick(page, 'الصف', 'الصف الأول المتوسط');
  await page.getByLabel('اسم الفصل').fill('7');
  // Typed with Western digits, the short name appears in the list as '٧ / ١', while the edit form
  // later gives back '7 / 1'. Searches in the list must therefore use the Arabic-Indic form.
  await page.getByLabel('الاسم المختصر').fill('7 / 1');
  await untilStill(page);
  await screenshot(page, 'classroom-form');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  // The first classroom's card shows that the list is back and at its top; scrollTo only moves
  // down, so it has to start there.
  await expect(page.getByText('١ / ١', { exact: true })).toBeVisible();
  await scrollTo(page, '٧ / ١');
  await expect(page.getByText('٧ / ١', { exact: true })).toBeVisible();
  await screenshot(page, 'classroom-added');

  // Select it (long press), then edit it from its card.
  await page.getByText('٧ / ١', { exact: true }).click({ delay: 900 });
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page.getByText('تعديل فصل', { exact: true }).first()).toBeVisible();
  await expect(page.getByLabel('الاسم المختصر')).toHaveValue('7 / 1');
  await page.getByLabel('الاسم المختصر').fill('7 / 2');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('١ / ١', { exact: true })).toBeVisible();
  await scrollTo(page, '٧ / ٢');
  await expect(page.getByText('٧ / ٢', { exact: true })).toBeVisible();

  // Select it again and delete it after the confirmation.
  await page.getByText('٧ / ٢', { exact: true }).click({ delay: 900 });
  await screenshot(page, 'classroom-selected');
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('هل تريد حذف الفصول المحددة؟')).toBeVisible();
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(page.getByText('١ / ١', { exact: true })).toBeVisible();
  await expect(page.getByText('٧ / ٢', { exact: true })).toHaveCount(0);
});

test('subjects: the groups open to their subjects', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'مدير المدرسة');
  await page.getByRole('button', { name: 'المواد الدراسية', exact: true }).click();
  const group = page.getByText(/الصف الأول الابتدائي/).first();
  await expect(group).toBeVisible();
  // No subject may show while the groups are closed, so the row seen after the tap is there
  // because the group opened.
  await expect(page.getByTestId('subject-row')).toHaveCount(0);
  await group.click();
  await expect(page.getByTestId('subject-row').first()).toBeVisible();
  await screenshot(page, 'subjects');
});
