/*
 * Drives the staff and permissions screens through a real browser, signed in as headteacher or
 * deputy. Each test signs in, picks an account on the way to the home grid, and then works through
 * the screens as one long sequence. Later steps use records that earlier steps made or removed, so
 * their order matters: the employee added first is the one edited and then transferred, and the
 * assignments deleted in the teacher's list are the ones the editor offers again. Small helpers
 * hide the exact-name lookups, the long press and the menu choice.
 */
import type { Page } from '@playwright/test';

import { employeesSheet, SAMPLE_EMPLOYEES } from '../devserver/employeesSheet';
import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

/**
 * Expects signIn to have ended where the account labels are shown. Waiting for the grid means the
 * caller's next click looks for its button on the home screen.
 */
async function openHome(page: Page, accountLabel: string): Promise<void> {
  await page.getByText(accountLabel, { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
}

/** Lets the tab pager and the field labels finish moving before a screenshot. */
const still = (page: Page) => untilStill(page);

/**
 * The exact match matters because some names contain others: a loose search for "إضافة" would also
 * find "إضافة موظف", and a click on two matches fails.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
/**
 * Holds the mouse down for 900 ms before releasing it, which the lists take as a long press and
 * answer by selecting the row. A plain click has no such pause.
 */
const longPress = (page: Page, text: string) => page.getByText(text, { exact: true }).click({ delay: 900 });

/**
 * The field is a button that opens a menu, so the choice takes two clicks, the second on the item
 * whose name matches in full.
 */
async function pick(page: Page, field: string, item: string): Promise<void> {
  await button(page, field).click();
  await page.getByRole('menuitem', { name: item, exact: true }).click();
}

test('employees: list, add through the identification step, edit, transfer, upload, contract', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'مدير المدرسة');
  await button(page, 'الموظفون').click();
  await expect(page.getByText('سعد عبدالعزيز الحربي', { exact: true })).toBeVisible();
  await still(page);
  await screenshot(page, 'employees-permanent');

  // Someone unknown: the identification step opens the full form, which keeps the number.
  await button(page, 'إضافة').click();
  await expect(page.getByText('إضافة موظفين', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/يمكنك إضافة بيانات الموظفين/)).toBeVisible();
  await page.getByLabel('رقم الهوية').fill('1077777777');
  await screenshot(page, 'employee-identification-step');
  await button(page, 'إضافة موظف').click();
  await expect(page.getByLabel('الاسم الكامل')).toBeVisible();
  // The hint belongs to the identification step alone, so its absence shows that the full form has
  // replaced that step.
  await expect(page.getByText(/يمكنك إضافة بيانات الموظفين/)).toHaveCount(0);
  await expect(page.getByLabel('رقم الهوية')).toHaveValue('1077777777');
  await page.getByLabel('الاسم الكامل').fill('زياد عمر الحربي');
  await page.getByLabel('الاسم المختصر').fill('زياد');
  // The country guessed from the network address at start.
  await expect(page.getByTestId('country-picker-label')).toHaveText('(966) المملكة العربية السعودية');
  // Typed with a leading zero, a space and a dash on purpose. After saving, the edit form shows
  // 966501234567: the separators and the zero are gone and the country code 966 stands in front.
  await page.getByLabel('رقم الجوال').fill('050 123-4567');
  await still(page);
  await screenshot(page, 'employee-full-form');
  await button(page, 'إضافة موظف').click();
  await expect(page.getByText('زياد عمر الحربي', { exact: true })).toBeVisible();

  // Edit: the saved values, the country from the mobile, the number sent normalised.
  await longPress(page, 'زياد عمر الحربي');
  await button(page, 'تعديل').click();
  // These checks come before any typing, so they read what was loaded for this employee and not
  // what the test itself entered.
  await expect(page.getByLabel('الاسم الكامل')).toHaveValue('زياد عمر الحربي');
  await expect(page.getByLabel('رقم الجوال')).toHaveValue('966501234567');
  await expect(button(page, 'حفظ')).toBeVisible();
  await screenshot(page, 'employee-edit');
  await page.getByLabel('الاسم المختصر').fill('أبو عمر');
  await button(page, 'حفظ').click();
  // The short name appears in the list with its label in front, so the whole line is matched, not
  // the bare name.
  await expect(page.getByText('الاسم المختصر: أبو عمر', { exact: true })).toBeVisible();

  // Transfer it: it leaves this tab for the transferred one.
  await longPress(page, 'زياد عمر الحربي');
  await screenshot(page, 'employee-selected');
  await button(page, 'نقل').click();
  // Absence here and presence under the other tab, checked together, tell a move from a copy. This
  // check has to come before the tab is changed.
  await expect(page.getByText('زياد عمر الحربي', { exact: true })).toHaveCount(0);
  await page.getByRole('tab', { name: 'الموظفون المنقولون' }).click();
  await expect(page.getByText('زياد عمر الحربي', { exact: true })).toBeVisible();
  await expect(button(page, 'إضافة')).toHaveCount(0);
  await still(page);
  await screenshot(page, 'employees-transferred');

  // Upload a spreadsheet from the form: both screens close and the list shows the new lines.
  await page.getByRole('tab', { name: 'الموظفون الدائمون' }).click();
  await button(page, 'إضافة').click();
  await button(page, 'رفع الملف').click();
  await expect(page.getByText('إضافة موظفين من ملف إكسل', { exact: true }).first()).toBeVisible();
  // Going on without a file must be refused with a message, and the screen must stay open for the
  // file to be chosen afterwards.
  await button(page, 'التالي').click();
  await expect(page.getByText('يرجى اختيار الملف', { exact: true })).toBeVisible();
  const sheet = await employeesSheet(SAMPLE_EMPLOYEES);
  // Starts listening before the click that opens the chooser, and is not awaited yet. Awaiting it
  // here would wait for an event that only the next click can cause; listening after the click
  // could miss it.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'اختيار ملف').click();
  // The workbook is handed over from memory under a name and a MIME type, so no file has to exist
  // on disk.
  await (
    await chooser
  ).setFiles({
    name: 'employees.xlsx',
    mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    buffer: sheet,
  });
  await expect(page.getByTestId('upload-file-name')).toHaveValue('employees.xlsx');
  await screenshot(page, 'employees-upload');
  await button(page, 'التالي').click();
  await expect(page.getByText('رائد حسن الشمري', { exact: true })).toBeVisible();
  await expect(page.getByText('الاسم المختصر: أبو عبدالعزيز', { exact: true })).toBeVisible();
  await expect(page.getByText('إضافة موظفين', { exact: true })).toHaveCount(0);

  // A contract employee, found by identification on another school's staff.
  await page.getByRole('tab', { name: 'الموظفون المتعاقدون' }).click();
  await expect(page.getByText('هند سليمان المطيري', { exact: true })).toBeVisible();
  await button(page, 'إضافة').click();
  // Submitted empty first, to see the required-field message before a number is given.
  await button(page, 'إضافة موظف').click();
  await expect(page.getByText('مطلوب', { exact: true })).toBeVisible();
  await page.getByLabel('رقم الهوية').fill('1088888802');
  await button(page, 'إضافة موظف').click();
  // No full form is filled in this time: the identification number alone is enough to bring the
  // name and the school into the list.
  await expect(page.getByText('بدر سالم الحارثي', { exact: true })).toBeVisible();
  await expect(page.getByText('مدرسة الرواد الابتدائية', { exact: true }).last()).toBeVisible();
  await still(page);
  await screenshot(page, 'employees-contract');
});

// Works on one teacher's assignments first and on the administrative roles after. The texts of the
// two deleted assignments are kept to the end of the first half, where they tell which one came
// back.
test("permissions: a teacher's assignments switched on and off, a role granted and revoked", async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openHome(page, 'مدير المدرسة');
  await button(page, 'الصلاحيات').click();
  await expect(page.getByRole('tab')).toHaveCount(2);
  await expect(page.getByText('سعد عبدالعزيز الحربي', { exact: true })).toBeVisible();
  await still(page);
  await screenshot(page, 'permissions-teachers');

  await page.getByText('سعد عبدالعزيز الحربي', { exact: true }).click();
  await expect(page.getByText('صلاحيات المعلم', { exact: true }).first()).toBeVisible();
  await expect(page.getByText(/مجموع الحصص المسندة للمعلم : \d+/)).toBeVisible();
  await screenshot(page, 'teacher-assignments');

  // Delete two assignments here, so the editor has switches to turn on.
  const rows = page.getByText(/^الصف .* - .* - /);
  // The texts are copied now because a locator is looked up afresh at each use: once the rows are
  // deleted, nth(0) would mean some other assignment.
  const first = (await rows.nth(0).textContent()) ?? '';
  const second = (await rows.nth(1).textContent()) ?? '';
  // The long press starts the selection with the first row; the plain click that follows adds the
  // second to it.
  await rows.nth(0).click({ delay: 900 });
  await page.getByText(second, { exact: true }).click();
  await screenshot(page, 'teacher-assignments-selected');
  await button(page, 'حذف').first().click();
  await button(page, 'موافق').click();
  await expect(page.getByText(first, { exact: true })).toHaveCount(0);
  await expect(page.getByText(second, { exact: true })).toHaveCount(0);

  await button(page, 'إضافة').click();
  await expect(page.getByTestId('panel-1')).toBeVisible();
  // Opens the five panels one after another, so that the count of switches below covers all of
  // them.
  for (const id of ['1', '2', '3', '4', '5']) await page.getByTestId(`panel-${id}`).click();
  // Matches whatever is off at the moment of use. Turning the first one on would make the former
  // second the new nth(0), which is why both labels are read before any click and the switches are
  // then found by name.
  const off = page.locator('[role="switch"]:not(:checked)');
  await expect(off).toHaveCount(2);
  await screenshot(page, 'assignment-editor');
  // Two switches on, then one of them off again.
  const firstOff = await off.nth(0).getAttribute('aria-label');
  const secondOff = await off.nth(1).getAttribute('aria-label');
  await page.getByRole('switch', { name: firstOff ?? '' }).click();
  await expect(page.getByRole('switch', { name: firstOff ?? '' })).toBeChecked();
  await page.getByRole('switch', { name: secondOff ?? '' }).click();
  await expect(page.getByRole('switch', { name: secondOff ?? '' })).toBeChecked();
  // Switched back off, so the end state is first off and second on.
  await page.getByRole('switch', { name: firstOff ?? '' }).click();
  await expect(page.getByRole('switch', { name: firstOff ?? '' })).not.toBeChecked();
  await screenshot(page, 'assignment-editor-switched');

  await page.getByRole('button', { name: 'رجوع' }).last().click();
  // The second assignment alone returns. This relies on the editor showing the two switches in the
  // same order as the rows they were read from.
  await expect(page.getByText(first, { exact: true })).toHaveCount(0);
  await expect(page.getByText(second, { exact: true })).toBeVisible();
  // Two steps back in all: from the editor to the teacher's assignments, then from there to the
  // permissions tabs.
  await page.getByRole('button', { name: 'رجوع' }).last().click();

  // An administrative role: granted to an employee, then revoked.
  await page.getByRole('tab', { name: 'الصلاحيات الإدارية' }).click();
  await expect(page.getByText('فهد سعد الدوسري', { exact: true })).toBeVisible();
  await still(page);
  await screenshot(page, 'permissions-administrative');
  await button(page, 'إضافة').click();
  await expect(page.getByText('إضافة صلاحيات إدارية', { exact: true }).first()).toBeVisible();
  // Saving the untouched form must show the incomplete-data message and leave the form open for
  // the two choices.
  await button(page, 'حفظ').click();
  await expect(page.getByText('يرجى استكمال البيانات', { exact: true })).toBeVisible();
  await pick(page, 'الموظف', 'منصور فهد السلمي');
  await pick(page, 'الصلاحية', 'موجه طلابي');
  await still(page);
  await screenshot(page, 'administrative-form');
  await button(page, 'حفظ').click();
  await expect(page.getByText('منصور فهد السلمي', { exact: true })).toBeVisible();
  await longPress(page, 'منصور فهد السلمي');
  await button(page, 'حذف').click();
  await expect(page.getByText('هل تريد حذف الصلاحيات المحددة؟')).toBeVisible();
  await button(page, 'موافق').click();
  await expect(page.getByText('منصور فهد السلمي', { exact: true })).toHaveCount(0);
  // The other holder of a role is still listed, so the deletion touched the selected row only.
  await expect(page.getByText('فهد سعد الدوسري', { exact: true })).toBeVisible();
});

test('deputy: the permissions screen shows the teachers tab alone', async ({ page, request }) => {
  await signIn(page, request, USERS.deputy);
  await openHome(page, 'وكيل المدرسة');
  await button(page, 'الصلاحيات').click();
  // Waits for a loaded row before looking at the tabs. A count of zero would also pass on a screen
  // that has not been drawn yet.
  await expect(page.getByText('سعد عبدالعزيز الحربي', { exact: true })).toBeVisible();
  await expect(page.getByRole('tab')).toHaveCount(1);
  await expect(page.getByRole('tab', { name: 'الصلاحيات الإدارية' })).toHaveCount(0);
  await still(page);
  await screenshot(page, 'permissions-deputy');

  // The main timetables show the same list as their fourth tab, loaded on its own.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await button(page, 'الجداول الدراسية').click();
  await button(page, 'الجداول الرئيسية').click();
  await page.getByRole('tab', { name: 'صلاحيات المعلمين' }).click();
  await expect(page.getByText('سعد عبدالعزيز الحربي', { exact: true })).toBeVisible();
  await still(page);
  await screenshot(page, 'timetable-hub-teachers-permissions');
});
