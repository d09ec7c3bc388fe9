/*
 * Exercises the fingerprint screens as headteacher: the devices and their synchronisation, the
 * settings, the daily attendance lists and the PDF reports. Each test signs in and enters through
 * the same menu. The development server's control path makes one request fail on demand, and names
 * read from the page are kept as strings to follow a person from list to list. Expected dates are
 * computed in the test process and converted to Arabic digits, so its clock and the browser's must
 * agree on the day.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

/**
 * Must follow signIn, as it begins by choosing the headteacher account. It ends only when the menu
 * is visible, so callers can click an entry at once.
 */
async function openFingerprintMenu(page: Page): Promise<void> {
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'أجهزة البصمة', exact: true }).click();
  await expect(page.getByTestId('fingerprint-menu')).toBeVisible();
}

/**
 * Finds a card by text it contains, looked up again at each use. A device that has been renamed
 * must therefore be asked for by its new name.
 */
const cardOf = (page: Page, name: string) => page.getByTestId('device-card').filter({ hasText: name });

test('devices: add, edit, delete, and a synchronisation followed to its end', async ({ page, request }) => {
  // The three waits on the synchronisation may by themselves take 12 + 20 + 12 = 44 seconds, and
  // the adding, editing and deleting come on top.
  test.setTimeout(120_000);
  await signIn(page, request, USERS.headteacher);
  await openFingerprintMenu(page);
  await screenshot(page, 'fingerprint-menu');

  await page.getByRole('button', { name: 'الأجهزة', exact: true }).click();
  await expect(cardOf(page, 'بوابة المدخل الرئيسي')).toBeVisible();
  // On line, off line (buttons disabled), and unknown (shown off line, buttons enabled).
  await expect(cardOf(page, 'بوابة المدخل الرئيسي').getByText('متصل', { exact: true })).toBeVisible();
  const offline = cardOf(page, 'بوابة المبنى الشمالي');
  await expect(offline.getByText('غير متصل', { exact: true })).toBeVisible();
  await expect(offline.getByRole('button', { name: 'مزامنة' })).toBeDisabled();
  await expect(cardOf(page, 'الصالة الرياضية').getByRole('button', { name: 'مزامنة' })).toBeEnabled();
  await screenshot(page, 'fingerprint-devices');

  // Add: the empty form refuses, then saves.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(page.getByText('إضافة جهاز بصمة', { exact: true }).first()).toBeVisible();
  // The same name now means the form's own button: the first click opened the form, this one
  // submits it empty.
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  // One message for each of the two fields filled in just below.
  await expect(page.getByText('مطلوب', { exact: true })).toHaveCount(2);
  await page.getByLabel('اسم الجهاز').fill('بوابة المكتبة');
  await page.getByLabel('الرقم التسلسلي للجهاز').fill('FP-7001-D');
  await untilStill(page);
  await screenshot(page, 'fingerprint-device-form');
  await page.getByRole('button', { name: 'إضافة', exact: true }).click();
  await expect(cardOf(page, 'بوابة المكتبة')).toBeVisible();
  await expect(cardOf(page, 'بوابة المكتبة').getByText('FP-7001-D')).toBeVisible();

  // Edit it from its selected card.
  await cardOf(page, 'بوابة المكتبة').getByText('بوابة المكتبة').click({ delay: 900 });
  await page.getByRole('button', { name: 'تعديل', exact: true }).click();
  await expect(page.getByText('تعديل جهاز بصمة', { exact: true }).first()).toBeVisible();
  // Checked before it is overwritten, to show that the form opened with the stored name.
  await expect(page.getByLabel('اسم الجهاز')).toHaveValue('بوابة المكتبة');
  await page.getByLabel('اسم الجهاز').fill('بوابة مصادر التعلم');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  await expect(cardOf(page, 'بوابة مصادر التعلم')).toBeVisible();

  // Delete it after the confirmation.
  await cardOf(page, 'بوابة مصادر التعلم').getByText('بوابة مصادر التعلم').click({ delay: 900 });
  await screenshot(page, 'fingerprint-device-selected');
  await page.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('هل تريد حذف الأجهزة المحددة؟')).toBeVisible();
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  // Seeing another device first proves that the list is on screen, so the zero count below cannot
  // pass on an empty page.
  await expect(cardOf(page, 'بوابة المدخل الرئيسي')).toBeVisible();
  await expect(cardOf(page, 'بوابة مصادر التعلم')).toHaveCount(0);

  // Synchronise: the progress advances at each five-second check until the device reports the end.
  const main = cardOf(page, 'بوابة المدخل الرئيسي');
  await main.getByRole('button', { name: 'مزامنة' }).click();
  await expect(page.getByTestId('sync-progress')).toBeVisible();
  // The button for adding fingerprints is out of reach while a synchronisation runs.
  await expect(page.getByRole('button', { name: 'إضافة بصمة' })).toHaveCount(0);
  // With a check every five seconds, 12 seconds leaves room for two of them. The 20 seconds given
  // to reach 75% leave room for four.
  await expect(main.getByText('جارٍ المزامنة ٢٥٪')).toBeVisible({ timeout: 12_000 });
  await screenshot(page, 'fingerprint-sync-progress');
  await expect(main.getByText('جارٍ المزامنة ٧٥٪')).toBeVisible({ timeout: 20_000 });
  await expect(main.getByText('اكتملت المزامنة', { exact: true })).toBeVisible({ timeout: 12_000 });
  // The end is more than the final text: the progress indicator goes away and the button can be
  // used again.
  await expect(page.getByTestId('sync-progress')).toHaveCount(0);
  await expect(main.getByRole('button', { name: 'مزامنة' })).toBeEnabled();
  await screenshot(page, 'fingerprint-sync-complete');
});

test('devices: a failed start ends the synchronisation at once', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openFingerprintMenu(page);
  await page.getByRole('button', { name: 'الأجهزة', exact: true }).click();
  const gym = cardOf(page, 'الصالة الرياضية');
  await expect(gym).toBeVisible();
  // Set only after the card is visible, so the list loads normally and the fault falls on the
  // request that starts the synchronisation.
  await request.post('/__control', {
    data: { failPath: 'headteacher/fingerprint/devices/sync', status: 500 },
  });
  await gym.getByRole('button', { name: 'مزامنة' }).click();
  await expect(page.getByTestId('errors')).toBeVisible();
  // The fault is cleared before the refresh, so what follows shows the screen recovering and not a
  // second failure.
  await request.post('/__control', { data: { reset: true } });
  await page.getByRole('button', { name: 'تحديث', exact: true }).click();
  await expect(gym.getByRole('button', { name: 'مزامنة' })).toBeEnabled();
  await expect(page.getByTestId('sync-progress')).toHaveCount(0);
});

test('fingerprint settings: the late time is picked on a 24-hour clock and saved', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openFingerprintMenu(page);
  await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
  // The stored time carries seconds. The time just picked is matched as 07:45 without them, and
  // the seconds are asked for again after saving.
  await expect(page.getByTestId('late-after')).toContainText('07:30:00');
  await expect(page.getByRole('button', { name: 'المنطقة الزمنية' })).toContainText('Arab Standard Time');
  await page.getByRole('button', { name: 'المنطقة الزمنية' }).click();
  await page.getByRole('menuitem', { name: 'Egypt Standard Time', exact: true }).click();
  await page.getByTestId('late-after').click();
  await screenshot(page, 'fingerprint-settings-picker');
  // The hour is typed as a single 7 and shown as 07.
  await pickClock(page, '7', '45');
  await expect(page.getByTestId('late-after')).toContainText('07:45');
  await screenshot(page, 'fingerprint-settings');
  await page.getByRole('button', { name: 'حفظ', exact: true }).click();
  // The answer brings the saved values back, as the server keeps them.
  await expect(page.getByTestId('late-after')).toContainText('07:45:00');
  await expect(page.getByRole('button', { name: 'المنطقة الزمنية' })).toContainText('Egypt Standard Time');
});

/** Types a time into the open 24-hour picker (its keyboard mode: hours, then minutes) and confirms it. */
async function pickClock(page: Page, hours: string, minutes: string): Promise<void> {
  // The picker opens on its clock face; this switches it to two text fields.
  await page.getByLabel('toggle keyboard').click();
  const fields = page.locator('input:visible');
  // Exactly two visible inputs are required, since the loop relies on position: index 0 is the
  // hours and index 1 the minutes.
  await expect(fields).toHaveCount(2);
  // Typed over a selection: the fields rewrite their text as it changes, which a fill would append to.
  for (const [i, text] of [hours, minutes].entries()) {
    await fields.nth(i).click();
    await page.keyboard.press('Control+A');
    await page.keyboard.type(text);
  }
  // Takes the last match in the document, in case the same word appears earlier on the page.
  await page.getByText('موافق', { exact: true }).last().click();
}

const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Swaps each Western digit for the Arabic one at the same index and leaves the rest alone: "07"
 * becomes "٠٧", and dashes stay.
 */
const arabic = (text: string) => text.replace(/\d/g, (d) => ARABIC_DIGITS[Number(d)]);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Built from the local year, month and day, because toISOString would give the UTC day, which can
 * differ near midnight. Months count from 0, so January is 0 + 1, padded to "01".
 */
const dateOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;

test('attendance: the day lists, a late mark corrected, a manual attendance, another day, search', async ({
  page,
  request,
}) => {
  test.setTimeout(120_000);
  await signIn(page, request, USERS.headteacher);
  await openFingerprintMenu(page);
  await page.getByRole('button', { name: 'الحضور', exact: true }).click();
  const today = new Date();
  await expect(page.getByTestId('attendance-date-0')).toContainText(arabic(dateOf(today)));
  const cards = page.getByTestId('attendance-card');
  const names = page.getByTestId('attendance-name');
  await expect(cards.first()).toBeVisible();
  await screenshot(page, 'attendance-today');

  // Search by a name: only its rows stay.
  const someone = await names.nth(1).innerText();
  await page.getByLabel('البحث بالاسم أو رقم الهوية').fill(someone);
  await expect(names).toHaveText(Array(await names.count()).fill(someone));
  await expect(names.first()).toHaveText(someone);
  await screenshot(page, 'attendance-search');

  // A late arrival counted as on time leaves the late list.
  await page.getByTestId('hub-tab-attendance-2').click();
  await expect(page.getByTestId('attendance-date-2')).toBeVisible();
  // The pager has come to rest on the tab.
  await expect(page.getByTestId('attendance-date-2')).toBeInViewport({ ratio: 1 });
  // Kept as a string: after the correction, names.first() would point at whoever moved up to the
  // top. The name is also part of the switch's label.
  const late = await names.first().innerText();
  await screenshot(page, 'attendance-late');
  await page.getByRole('switch', { name: `متأخر ${late}` }).click();
  await expect(page.getByText('تم إلغاء تأخر الطالب')).toBeVisible();
  await expect(names.filter({ hasText: late })).toHaveCount(0);

  // An absent student recorded by hand leaves the absence list, and shows as recorded by an employee.
  await page.getByTestId('hub-tab-attendance-3').click();
  await expect(page.getByTestId('attendance-date-3')).toBeVisible();
  // The first name and the first card's button must belong to the same student, so nothing may
  // reorder the list between these two lines.
  const absent = await names.first().innerText();
  await cards.first().getByRole('button', { name: 'تسجيل الحضور' }).click();
  await expect(page.getByText(`هل تريد تسجيل حضور ${absent} ليوم`)).toBeVisible();
  await screenshot(page, 'attendance-record-confirm');
  await page.getByRole('button', { name: 'موافق', exact: true }).click();
  await expect(page.getByText('تم تسجيل حضور الطالب')).toBeVisible();
  await expect(names.filter({ hasText: absent })).toHaveCount(0);
  await page.getByTestId('hub-tab-attendance-0').click();
  // Back on the whole day's list, the search narrows the cards to the name that has just left the
  // absence list.
  await page.getByLabel('البحث بالاسم أو رقم الهوية').fill(absent);
  // Students may share a name: one of the cards of that name is the one just recorded.
  await expect(
    cards.filter({ hasText: absent }).filter({ hasText: 'تم تسجيل الحضور بواسطة موظف' }).first(),
  ).toBeVisible();

  // Another day, picked in one tab, is the day of the next tab too.
  const day = today.getDate() === 1 ? 2 : 1;
  // The day is 1, or 2 when today is the 1st, so it always exists, always differs from today and
  // lies in the current month. On the 17th it is 1.
  const other = dateOf(new Date(today.getFullYear(), today.getMonth(), day));
  await page.getByTestId('attendance-date-0').click();
  // The exact match keeps "1" from also finding 10, 11 or 21.
  await page.getByText(String(day), { exact: true }).first().click();
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByTestId('attendance-date-0')).toContainText(arabic(other));
  await page.getByTestId('hub-tab-attendance-1').click();
  await expect(page.getByTestId('attendance-date-1')).toContainText(arabic(other));
  await screenshot(page, 'attendance-other-day');
});

test('attendance reports: a week of one grade opens as a PDF in a new tab', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await openFingerprintMenu(page);
  await page.getByRole('button', { name: 'الحضور', exact: true }).click();
  await page.getByTestId('hub-tab-attendance-reports').click();
  await page.getByRole('button', { name: 'هذا الأسبوع' }).click();
  const today = new Date();
  // getDay is 0 on Sunday, so subtracting it goes back to the week's first day. Zero or negative
  // results roll into the previous month: for Friday the 3rd, 3 - 5 = -2, which Date reads as
  // three days before the 1st.
  const sunday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - today.getDay());
  await expect(page.getByTestId('report-start')).toContainText(arabic(dateOf(sunday)));
  await page.getByRole('button', { name: 'اختر نوع التقرير' }).click();
  await page.getByRole('menuitem', { name: 'المتأخرون', exact: true }).click();
  await page.getByRole('button', { name: 'اختر الصف' }).click();
  await page.getByRole('menuitem', { name: 'الصف الأول الابتدائي', exact: true }).click();
  // Choosing a grade brings up the class choice, while the student choice stays hidden as long as
  // no class is picked.
  await expect(page.getByRole('button', { name: 'اختر الفصل' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'اختر الطالب' })).toHaveCount(0);
  await screenshot(page, 'attendance-reports');
  // The wait is set up before the click, so a tab that opens at once is not missed.
  const popup = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'عرض التقرير' }).click();
  const tab = await popup;
  expect(tab.url()).toMatch(/^blob:/);
  // Fetched inside the new tab, because a blob URL means something only within the browser that
  // made it. The first five bytes are enough to recognise a PDF.
  const head = await tab.evaluate(async (url) => {
    const bytes = new Uint8Array(await (await fetch(url)).arrayBuffer());
    return String.fromCharCode(...bytes.slice(0, 5));
  }, tab.url());
  expect(head).toBe('%PDF-');
  await tab.waitForLoadState();
  await untilStill(tab);
  await screenshot(tab, 'attendance-report-pdf');

  await tab.close();

  // A tab the browser blocks (a slow report outlives the tap's permission) is said, not downloaded.
  await page.evaluate(() => {
    // A blocked window.open returns null, and this replacement gives the same answer. It lasts
    // until the page is reloaded, so it comes after the report that really had to open.
    window.open = () => null;
  });
  await page.getByRole('button', { name: 'عرض التقرير' }).click();
  await expect(page.getByText('تعذر فتح التقرير. تأكد من وجود تطبيق لعرض PDF.')).toBeVisible();
});
