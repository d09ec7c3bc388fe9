/*
 * Goes through the headteacher's timetable screens: choosing the school days, keeping the list of
 * periods, and importing a timetable from an XML file. Each test signs in, opens the timetables
 * menu and starts from one of its cards. The first two put back what they change, the usual week
 * and the six periods, because they count on finding that state at their start. The import links
 * the file's names to the school's own step by step, and ends in the hub.
 */
import type { Page } from '@playwright/test';
import path from 'node:path';

import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

/**
 * Built from this file's folder, so the sample is found whatever directory the run is started in.
 */
const SAMPLE = path.join(__dirname, 'timetable-sample.xml');

/**
 * Needs the page where the role is chosen, whether reached by signing in or by a reload, and ends
 * with the menu's cards on screen.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'الجداول الدراسية', exact: true }).click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
}

/**
 * Hands back the click's promise, so callers have to await it.
 */
const openCard = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).click();

const dayBox = (page: Page, day: string) => page.getByTestId('day-' + day);

/**
 * Takes a single reading and does not wait for the ticks to change, so callers poll it when the
 * days are still loading. The result follows the order of the list below, not the order of the
 * clicks: Saturday comes last even when it was ticked first.
 */
async function checkedDays(page: Page): Promise<string[]> {
  const days = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
  const on: string[] = [];
  for (const day of days) {
    if ((await dayBox(page, day).getAttribute('aria-checked')) === 'true') on.push(day);
  }
  return on;
}

/** Types a time into the 24-hour picker and confirms it. */
async function pickTime(page: Page, field: 'start' | 'end', hours: string, minutes: string): Promise<void> {
  await page.getByTestId('time-' + field).click();
  const inputs = page.getByRole('dialog').getByRole('textbox');
  await expect(inputs.first()).toBeVisible();
  // Typed in the picker's keyboard mode.
  await page.getByRole('button', { name: 'toggle keyboard' }).click();
  // Field 0 takes the hours and field 1 the minutes, in the order in which the dialog draws them.
  for (const [i, text] of [hours, minutes].entries()) {
    await inputs.nth(i).click();
    // Selects what the field already holds, so that typing replaces it instead of adding to it.
    await page.keyboard.press('Control+A');
    await inputs.nth(i).pressSequentially(text, { delay: 50 });
  }
  await untilStill(page);
  await screenshot(page, 'time-picker');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  // The dialog has to be gone before the caller goes on with the form behind it.
  await expect(inputs.first()).toBeHidden();
}

test('school days: chosen, saved and loaded again', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openMenu(page);
  await openCard(page, 'إعدادات الجداول');
  await expect(page.getByText('يرجى اختيار أيام الدراسة')).toBeVisible();
  // The test starts from the usual five days and puts them back at its end, or a later run against
  // the same data would fail here.
  expect(await checkedDays(page)).toEqual(['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday']);
  await screenshot(page, 'timetable-settings');

  // A click flips a box, so one day is added and one removed. The number of days stays at five,
  // and only the names can show that the change was saved.
  await dayBox(page, 'Saturday').click();
  await dayBox(page, 'Sunday').click();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
  await expect(page.getByText('تم حفظ أيام الدراسة بنجاح')).toBeVisible();

  // Loaded again from the server, and again after the page itself reloads.
  await openCard(page, 'إعدادات الجداول');
  await expect
    .poll(() => checkedDays(page))
    .toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Saturday']);
  await page.reload();
  // No second sign-in follows the reload: the greeting shows that the session has lasted.
  await expect(page.getByText(/^مرحباً/).first()).toBeVisible();
  await openMenu(page);
  await openCard(page, 'إعدادات الجداول');
  await expect
    .poll(() => checkedDays(page))
    .toEqual(['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Saturday']);

  // The school's usual week again, for the screens that page through it.
  await page.getByRole('button', { name: 'تحديد الكل', exact: true }).click();
  // Select all has ticked the seven days, so clicking Friday and Saturday unticks them and leaves
  // Sunday to Thursday.
  await dayBox(page, 'Friday').click();
  await dayBox(page, 'Saturday').click();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
});

test('periods: add a break, edit it and delete it', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openMenu(page);
  await openCard(page, 'الجداول الرئيسية');
  await expect(page.getByText('الحصة الأولى', { exact: true })).toBeVisible();
  await expect(page.getByText('وقت البداية : ٠٧:٠٠').first()).toBeVisible();
  await screenshot(page, 'timetable-periods');

  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('إضافة حصة', { exact: true }).first()).toBeVisible();
  // No time has been picked yet, so the form calls the duration invalid.
  await expect(page.getByText('المدة : غير صحيحة')).toBeVisible();
  await page.getByLabel('اسم الحصة').fill('الفسحة');
  await page.getByLabel('ترتيب الحصة').fill('4');
  await pickTime(page, 'start', '09', '25');
  await pickTime(page, 'end', '09', '45');
  // From 09:25 to 09:45 is 20 minutes, drawn as ٢٠.
  await expect(page.getByText('المدة : ٢٠ دقيقة')).toBeVisible();
  await page.getByTestId('is-break').click();
  await screenshot(page, 'period-form');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();

  // Back on the tab, the break stands fourth, after the third lesson.
  const names = page.getByTestId('period-card');
  await expect(page.getByText('الفسحة', { exact: true })).toBeVisible();
  // nth counts from 0, so index 3 is the fourth place, the order typed into the form.
  await expect(names.nth(3)).toContainText('الفسحة');
  // Six periods and the new break. The deletion at the end must bring the count back to six.
  await expect(names).toHaveCount(7);

  // The 900 ms hold selects the card, which brings up the edit button.
  await page.getByText('الفسحة', { exact: true }).click({ delay: 900 });
  await expect(page.getByRole('button', { name: 'تعديل', exact: true })).toBeVisible();
  await screenshot(page, 'timetable-period-selected');
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page.getByLabel('اسم الحصة')).toHaveValue('الفسحة');
  await page.getByLabel('اسم الحصة').fill('الاستراحة');
  // Only the end changes; the start stays at 09:25, so the duration drops to 15 minutes.
  await pickTime(page, 'end', '09', '40');
  await expect(page.getByText('المدة : ١٥ دقيقة')).toBeVisible();
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(page.getByText('الاستراحة', { exact: true })).toBeVisible();
  await expect(page.getByText('وقت النهاية : ٠٩:٤٠')).toBeVisible();

  await page.getByText('الاستراحة', { exact: true }).click({ delay: 900 });
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('هل تريد حذف الحصص المحددة؟')).toBeVisible();
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(page.getByText('الاستراحة', { exact: true })).toBeHidden();
  await expect(names).toHaveCount(6);
});

test('import: the sample file through every step, then its periods in the periods tab', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openMenu(page);
  await openCard(page, 'استيراد الجدول');
  // Going on without a file must be refused with a message before one is chosen.
  await page.getByRole('button', { name: 'التالي', exact: true }).click();
  await expect(page.getByText('يرجى اختيار الملف')).toBeVisible();

  // The wait is set up before the click and awaited after it, because a chooser that opened before
  // anyone listened would be missed.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'اختيار ملف', exact: true }).click();
  await (await chooser).setFiles(SAMPLE);
  await expect(page.getByTestId('import-file-name')).toHaveValue('timetable-sample.xml');
  await screenshot(page, 'import-file');
  await page.getByRole('button', { name: 'التالي', exact: true }).click();

  const next = () => page.getByRole('button', { name: 'التالي', exact: true }).click();
  // The button is named after the entry in the file, while its text shows what that entry is
  // linked to. Finding the same name in both therefore proves a link.
  const linkOf = (name: string) => page.getByRole('button', { name, exact: true });

  // Periods: every one linked by name.
  await expect(page.getByText('ربط البيانات : الحصص')).toBeVisible();
  await expect(linkOf('الحصة الأولى')).toContainText('الحصة الأولى');
  await screenshot(page, 'import-periods');
  await next();

  // Days: "الإثنين" links to "الاثنين" once the hamza is folded.
  await expect(page.getByText('ربط البيانات : أيام الأسبوع')).toBeVisible();
  await expect(linkOf('الإثنين')).toContainText('الاثنين');
  await next();

  // Teachers: one the linking cannot place is chosen by hand.
  await expect(page.getByText('ربط البيانات : المعلمون')).toBeVisible();
  await expect(linkOf('سعد الحربي')).toContainText('سعد الحربي');
  // "فارغ" marks an entry with no link yet, and a single one is enough to hold back the next step.
  await expect(linkOf('أبو فهد')).toContainText('فارغ');
  await next();
  await expect(page.getByText('يرجى إكمال جميع الاختيارات بقيم صحيحة قبل المتابعة')).toBeVisible();
  await linkOf('أبو فهد').click();
  await page.getByRole('menuitem', { name: 'منصور السلمي', exact: true }).click();
  await expect(linkOf('أبو فهد')).toContainText('منصور السلمي');
  // Once the list has faded out.
  await untilStill(page);
  await screenshot(page, 'import-teachers');
  await next();

  await expect(page.getByText('ربط البيانات : المواد الدراسية')).toBeVisible();
  await expect(linkOf('الرياضيات')).toContainText('الرياضيات');
  // Nothing was chosen by hand here, so the step passes only if every subject was linked by
  // itself.
  await next();

  // Classrooms: the school's names carry their grade, and the substitutes close the list.
  await expect(page.getByText('ربط البيانات : الفصول')).toBeVisible();
  await expect(linkOf('الصف الأول الابتدائي - ٢')).toContainText('الصف الأول الابتدائي - ٢');
  // Opened to see the list's entries; choosing the classroom of the same name then closes it.
  await linkOf('الصف الأول الابتدائي - ١').click();
  await expect(page.getByRole('menuitem', { name: 'احتياط-٥', exact: true })).toBeVisible();
  await untilStill(page);
  await screenshot(page, 'import-classrooms-list');
  await page.getByRole('menuitem', { name: 'الصف الأول الابتدائي - ١', exact: true }).click();
  await next();

  // The ٦٠ (60) lessons are counted from the sample file, so a change to that file changes this
  // text too.
  await expect(page.getByText('تم استيراد الجدول بنجاح (٦٠ حصة)')).toBeVisible();
  await screenshot(page, 'import-result');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();

  // The hub opens in the import's place, its periods tab showing the file's times.
  await expect(page.getByTestId('timetable-hub')).toBeVisible();
  // The start is 07:05 here against the 07:00 that the periods test reads, which tells the file's
  // periods from the earlier ones.
  await expect(page.getByText('وقت البداية : ٠٧:٠٥')).toBeVisible();
  await screenshot(page, 'import-periods-tab');
  // Going back must lead to the menu and not into the import's last step, which holds because the
  // hub took the import's place.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(page.getByTestId('timetables-menu')).toBeVisible();
});
