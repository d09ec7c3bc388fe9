import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

const SAMPLE = path.join(__dirname, 'students-sample.xlsx');

// Seeded students: the first of the school and one of its generated roster (id 1001).
const FIRST = 'سالم خالد العتيبي';
const ROSTER_ID = '1007926919';
const ROSTER_NAME = 'بندر تركي الدوسري';
// A student no test moves, shown at the top of the active list.
const ANCHOR = 'ريم خالد العتيبي';

const toArabic = (text: string) => text.replace(/[0-9]/g, (d) => String.fromCharCode(0x0660 + Number(d)));

async function openStudents(page: Page, request: Parameters<typeof signIn>[1]): Promise<void> {
  await signIn(page, request, USERS.headteacher);
  await shown(page, 'مدير المدرسة').first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'الطلاب', exact: true }).click();
  await expect(shown(page, ANCHOR)).toBeVisible();
}

// Tabs once opened stay in the page, hidden: the search is the shown tab's.
const search = (page: Page) => page.getByTestId('students-search').filter({ visible: true });

/** Searches once the list has loaded: every answer empties the search. */
async function find(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('loading').filter({ visible: true })).toHaveCount(0);
  await search(page).fill(text);
  await expect(search(page)).toHaveValue(text);
}
/** A long press selects a card. */
const select = (page: Page, name: string) => shown(page, name).click({ delay: 900 });
/** Texts of the page on top: pages beneath stay in the document, hidden. */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
/** Whether an element is drawn inside the window (a long list draws its end only when scrolled to). */
async function inView(page: Page, target: ReturnType<Page['getByTestId']>): Promise<boolean> {
  const box = await target.boundingBox();
  return box !== null && box.y >= 0 && box.y + box.height <= 915;
}

/** Screenshots wait for menus and labels to finish moving. */
async function shot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await screenshot(page, name);
}
const message = (page: Page) => page.getByTestId('message-bar');

/**
 * Saves the student form and waits for its message and for the list's reload behind it: that
 * answer empties the search, so a search typed before it arrives would be lost.
 */
async function save(page: Page, said: string): Promise<void> {
  const reloaded = page.waitForResponse((r) => new URL(r.url()).pathname === '/api/headteacher/students');
  await page.getByTestId('student-save').click();
  await expect(message(page)).toContainText(said);
  await reloaded;
}

test('students: a school of 5,000, searched, filtered, moved, added, edited, transferred and deleted', async ({
  page,
  request,
}) => {
  test.setTimeout(180_000);
  await openStudents(page, request);
  await expect(page.getByRole('tab', { name: 'الطلاب النشطون' })).toBeVisible();
  await expect(page.getByText(toArabic('1003967419'), { exact: true })).toBeVisible();
  await shot(page, 'students-list');

  // An identification prefix finds the one student; Latin further names are searched too.
  await search(page).fill(ROSTER_ID.slice(0, 7));
  await expect(shown(page, ROSTER_NAME)).toBeVisible();
  await expect(shown(page, FIRST)).toHaveCount(0);
  await shot(page, 'students-search');
  await search(page).fill('');

  // The classroom filter: "2 / 2" of the second grade holds none of the first grade's students.
  await page.getByRole('button', { name: 'تصفية حسب الفصل', exact: true }).click();
  await page.getByRole('button', { name: 'الفصل', exact: true }).click();
  await page.getByRole('menuitem', { name: 'الصف الثاني الابتدائي - ٢', exact: true }).click();
  await expect(shown(page, FIRST)).toHaveCount(0);
  await expect(page.getByText('الصف : الصف الثاني الابتدائي').first()).toBeVisible();
  await expect(page.getByText('الصف : الصف الأول الابتدائي')).toHaveCount(0);
  await shot(page, 'students-filtered');
  await page.getByRole('button', { name: 'تصفية حسب الفصل', exact: true }).click();
  await expect(shown(page, FIRST)).toBeVisible();

  // Disable the first student: it leaves the active tab and shows on the inactive one.
  await select(page, FIRST);
  await shot(page, 'students-selected');
  await page.getByRole('button', { name: 'تعطيل', exact: true }).click();
  await expect(message(page)).toContainText('تم تغيير حالة الطلاب');
  await expect(shown(page, FIRST)).toHaveCount(0);
  await page.getByRole('tab', { name: 'الطلاب غير النشطين' }).click();
  await expect(shown(page, FIRST)).toBeVisible();
  await shot(page, 'students-inactive');
  await page.getByRole('tab', { name: 'الطلاب النشطون' }).click();

  // Add a new student: identification and classroom, then the rest of the form.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByTestId('student-identification')).toBeVisible();
  await page.getByTestId('student-identification').fill('1999999901');
  await page.getByRole('button', { name: 'الفصل', exact: true }).click();
  await page.getByRole('menuitem', { name: 'الصف الأول الابتدائي - ١', exact: true }).click();
  await shot(page, 'student-form-first-step');
  await page.getByTestId('student-save').click();
  await expect(page.getByTestId('student-name')).toBeVisible();
  await page.getByTestId('student-name').fill('طالب التجربة الجديد');
  // Typed with its calling code: a number kept in national form leaves the edit form without a
  // country until one is picked.
  await page.getByTestId('student-mobile').fill('+966551234567');
  await shot(page, 'student-form-full');
  await save(page, 'تمت إضافة الطالب');
  await find(page, 'طالب التجربة');
  await expect(shown(page, 'طالب التجربة الجديد')).toBeVisible();

  // Edit it.
  await select(page, 'طالب التجربة الجديد');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page.getByTestId('student-name')).toHaveValue('طالب التجربة الجديد');
  await page.getByTestId('student-name').fill('طالب التجربة المعدل');
  await save(page, 'تم تعديل بيانات الطالب');
  await find(page, 'طالب التجربة');
  await expect(shown(page, 'طالب التجربة المعدل')).toBeVisible();

  // Transfer a known student into another classroom through the first step.
  await search(page).fill('');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await page.getByTestId('student-identification').fill(ROSTER_ID);
  await page.getByRole('button', { name: 'الفصل', exact: true }).click();
  await page.getByRole('menuitem', { name: 'الصف الثاني الابتدائي - ١', exact: true }).click();
  await save(page, 'تم نقل الطالب');
  await find(page, ROSTER_ID);
  await expect(shown(page, ROSTER_NAME)).toHaveCount(1);
  await expect(shown(page, 'الصف : الصف الثاني الابتدائي')).toBeVisible();
  await expect(shown(page, 'الفصل: ١')).toBeVisible();

  // Delete the edited student after the confirmation.
  await search(page).fill('طالب التجربة');
  await select(page, 'طالب التجربة المعدل');
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('هل تريد حذف الطلاب المحددين؟')).toBeVisible();
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(message(page)).toContainText('تم حذف الطلاب');
  await find(page, 'طالب التجربة');
  await expect(shown(page, 'طالب التجربة المعدل')).toHaveCount(0);
});

test('students: the sample spreadsheet is imported and the list shows its students', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await openStudents(page, request);
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await page.getByRole('button', { name: 'رفع ملف', exact: true }).click();
  await expect(page.getByText('إضافة الطلاب من ملف إكسل').first()).toBeVisible();
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(shown(page, 'يرجى اختيار الملف')).toBeVisible();

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار ملف', exact: true }).click();
  await (await chooser).setFiles(SAMPLE);
  await expect(page.getByTestId('students-file').last()).toHaveValue('students-sample.xlsx');
  await shot(page, 'students-import-file');
  await page.getByRole('button', { name: 'التالي', exact: true }).click();

  // The first three school classrooms take the sheet's three classrooms by position.
  const choices = page.getByRole('button', { name: 'إضافة الطلاب من:' });
  await expect(choices.first()).toBeVisible();
  await expect(shown(page, 'الصف: الثاني الابتدائي - الفصل: 1')).toBeVisible();
  await expect(shown(page, 'اختر').first()).toBeVisible();
  await shot(page, 'students-import-links');
  // The box and "Next" come after the school's many classrooms.
  const confirmed = page.getByTestId('links-confirmed');
  await page.mouse.move(206, 500);
  for (let i = 0; i < 200 && !(await inView(page, confirmed)); i++) {
    await page.mouse.wheel(0, 2500);
    await untilStill(page, 2);
  }
  await untilStill(page);
  await confirmed.click();
  await shot(page, 'students-import-confirmed');
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByText(/تمت إضافة 8 طالب/)).toBeVisible();
  await shot(page, 'students-import-result');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();

  // Both the wizard and the form are gone; the list has reloaded with the new students.
  await find(page, '1190000');
  await expect(shown(page, 'جنى ناصر الدوسري')).toBeVisible();
  await expect(page.getByText(/^إضافة الطلاب من ملف إكسل$/)).toHaveCount(0);
});

test("students: a device's enrolment mode enrols a fingerprint to the end; a failed start ends it", async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await page.getByRole('button', { name: 'أجهزة البصمة', exact: true }).click();
  await page.getByRole('button', { name: 'الأجهزة', exact: true }).click();
  const device = page.getByTestId('device-card').filter({ hasText: 'بوابة المدخل الرئيسي' });
  await device.getByRole('button', { name: 'إضافة بصمة' }).click();

  // One tab of active students, each card with its own button.
  await expect(shown(page, ANCHOR)).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(1);
  await find(page, ANCHOR);
  const enrol = page.getByRole('button', { name: 'إضافة بصمة' }).filter({ visible: true });
  await expect(enrol).toHaveCount(1);
  await shot(page, 'students-enrolment');
  await enrol.click();
  await expect(message(page)).toContainText('ضع إصبع الطالب على الجهاز');
  await expect(enrol).toBeDisabled();
  await expect(page.getByTestId('enrolling').filter({ visible: true })).toHaveCount(1);
  await shot(page, 'students-enrolling');
  // The device completes after a few polls, five seconds apart.
  await expect(message(page)).toContainText('تم تسجيل بصمة الطالب بنجاح', { timeout: 40_000 });
  await expect(enrol).toBeEnabled();
  await expect(page.getByTestId('enrolling')).toHaveCount(0);

  await request.post('/__control', {
    data: { failPath: 'headteacher/fingerprint/devices/addfingerprint', status: 500 },
  });
  await enrol.click();
  await expect(page.getByTestId('errors').filter({ visible: true })).toBeVisible();
  await request.post('/__control', { data: { reset: true } });
  await page.getByRole('button', { name: 'تحديث', exact: true }).click();
  await expect(shown(page, ANCHOR)).toBeVisible();
  await expect(
    page.getByRole('button', { name: 'إضافة بصمة' }).filter({ visible: true }).first(),
  ).toBeEnabled();
  await expect(page.getByTestId('enrolling')).toHaveCount(0);
});
