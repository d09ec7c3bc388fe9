/*
 * Plays a teacher's work in the browser: running a lesson with attendance, points and behaviours,
 * jumping by letter through a long class, and deleting a lesson behind a dialog and an identity
 * check. Every test opens the assignments list first, then one assignment, and goes on from the
 * lessons list this leads to. Pictures pass through a local wrapper that waits for movement to end
 * before it calls the fixtures' function. Two of the tests also listen to the page's requests,
 * because how often something was sent cannot be read from the screen.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot as keep, test, untilStill } from './fixtures';
import { openTeacherHome, ownerCheck } from './signin';

/**
 * Ends on the assignments list with at least one card drawn, which openAssignment needs as its
 * starting point. Every test here passes through it, so the teacher-home picture is taken again
 * under the same name each time.
 */
async function openAssignments(page: Page, request: APIRequestContext): Promise<void> {
  await openTeacherHome(page, request);
  await screenshot(page, 'teacher-home');
  await page.getByRole('button', { name: 'سجل المتابعة', exact: true }).click();
  await expect(page.getByTestId('assignment').first()).toBeVisible();
}

/**
 * Both filters must fit the same card. They match any part of its text, so a class line as short
 * as '٣' is enough, and first() settles it when several cards fit.
 */
async function openAssignment(page: Page, subject: string, classLine: string): Promise<void> {
  await page
    .getByTestId('assignment')
    .filter({ hasText: subject })
    .filter({ hasText: classLine })
    .first()
    .click();
  await expect(page.getByTestId('lesson').first()).toBeVisible();
}

// The browser's device-owner check needs a host name: an IP address is no valid domain for it.
test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 8123}` });

/** A screenshot once the tab pager and the message bar have finished moving. */
async function screenshot(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await keep(page, name);
}

/**
 * The side named is the one the pointer moves to, not the side of the tab that appears: dragging
 * right uncovers the page lying to the left.
 */
async function swipe(page: Page, towards: 'left' | 'right'): Promise<void> {
  const [from, to] = towards === 'left' ? [360, 40] : [40, 360];
  await page.mouse.move(from, 600);
  await page.mouse.down();
  // Eight even steps give the page a path to follow, where one jump would be a single move event.
  // Towards the left, each step is (40 - 360) / 8 = -40, so x runs 320, 280 and so on down to 40.
  for (let i = 1; i <= 8; i++) await page.mouse.move(from + ((to - from) * i) / 8, 600);
  await page.mouse.up();
}

/**
 * The key is the tab's own, capitals included: 'Attendance' gives hub-tab-Attendance, while
 * 'details' is lower case.
 */
const tab = (page: Page, key: string) => page.getByTestId(`hub-tab-${key}`);

test('teacher: start a lesson, take attendance, give points, tick behaviours, see hall passes', async ({
  page,
  request,
}) => {
  const requests: string[] = [];
  // Listening starts before the first page is opened, so the list covers the whole test. Only the
  // path is kept, so a query string does not disturb the comparison in lessonLoads.
  page.on('request', (r) => requests.push(new URL(r.url()).pathname));
  await openAssignments(page, request);
  await screenshot(page, 'teacher-assignments');
  await openAssignment(page, 'لغتي', 'الصف الأول الابتدائي - ١');
  await screenshot(page, 'teacher-lessons');
  // Right to left, the next tab lies to the left; the lessons load afresh when they come back.
  const lessonLoads = () => requests.filter((p) => p === '/api/teacher/lessons').length;
  const before = lessonLoads();
  await swipe(page, 'right');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('الواجبات');
  await swipe(page, 'left');
  await expect(page.getByRole('tab', { selected: true })).toHaveAccessibleName('الدروس');
  await expect(page.getByTestId('lesson').first()).toBeVisible();
  // Exactly one more load than before the swipes: no new one would mean that the old list was
  // shown again, two that it was fetched twice.
  expect(lessonLoads()).toBe(before + 1);

  await page.getByTestId('lesson').filter({ hasText: 'الدرس الثالث: المد' }).click();
  // The exact match matters: the same words are also part of the notice asking to start the lesson
  // and of the message that it has started.
  await expect(page.getByText('بدء الدرس', { exact: true })).toBeVisible();
  // The records tabs wait for the lesson to start.
  await tab(page, 'Attendance').click();
  await expect(page.getByText('يرجى بدء الدرس من تبويب تفاصيل الدرس')).toBeVisible();
  await tab(page, 'details').click();
  // The period is picked before the start, and its name is looked for again once the lesson runs.
  await page.getByTestId('lesson-period').click();
  await page.getByRole('menuitem', { name: 'الحصة الثالثة', exact: true }).click();
  await screenshot(page, 'teacher-lesson-details');
  await page.getByText('بدء الدرس', { exact: true }).click();
  await expect(page.getByText('تم بدء الدرس')).toBeVisible();
  await expect(page.getByText('بدء الدرس', { exact: true })).toBeHidden();
  await expect(page.getByText('الحصة الثالثة', { exact: true })).toBeVisible();
  await screenshot(page, 'teacher-lesson-started');

  // Attendance: everyone present in bulk, one late by hand, and the gate until it is saved.
  await tab(page, 'Attendance').click();
  await expect(page.getByText('لم يتم رصد الحضور')).toBeVisible();
  await page.getByTestId('all-1').click();
  await expect(page.getByText('تم تحديد جميع الطلاب حاضرين')).toBeVisible();
  const rows = page.getByTestId('records-Attendance');
  // nth counts from 0, so this is the second mark-2 in the list, and the second badge is read for
  // it. The two belong together as long as each row draws one of each.
  await rows.getByTestId('mark-2').nth(1).click();
  await expect(rows.getByTestId('badge').nth(1)).toHaveText('متأخر');
  await screenshot(page, 'teacher-attendance');
  await tab(page, 'Participation').click();
  await expect(page.getByText('يرجى حفظ الحضور')).toBeVisible();
  await tab(page, 'Attendance').click();
  await page.getByTestId('save-attendance').click();
  await expect(page.getByText('تم حفظ الحضور')).toBeVisible();
  await expect(page.getByText('لم يتم رصد الحضور')).toBeHidden();

  // Points: a tap gives one, a long press takes it back.
  await tab(page, 'Participation').click();
  // A locator is looked up anew at each use, so this one constant can read ٠ (0), then ١ (1) after
  // the tap, and ٠ again after the long press.
  const first = page.getByTestId('records-Participation').getByTestId('point-Positive').first();
  await expect(first).toContainText('٠');
  await first.click();
  await expect(first).toContainText('١');
  await expect(page.getByText('تمت الإضافة بنجاح، للتراجع اضغط مطولاً على الأيقونة نفسها')).toBeVisible();
  await page.getByTestId('records-Participation').getByTestId('point-Star').nth(1).click();
  await expect(page.getByTestId('records-Participation').getByTestId('point-Star').nth(1)).toContainText('١');
  await screenshot(page, 'teacher-participation');
  // The delay holds the button down for 900 ms between press and release, which makes the click a
  // long press. Taken as a plain tap, it would bring the count to ٢ instead of ٠.
  await first.click({ delay: 900 });
  await expect(first).toContainText('٠');

  // Behaviours: ticked on screen only, kept when the tab comes back.
  await tab(page, 'Behavior').click();
  await page.getByTestId('behavior-heading').first().click();
  await page.getByTestId('behaviour-2').click();
  await page.getByText('السلوكيات السلبية').first().click();
  await page.getByTestId('behaviour-5').click();
  await screenshot(page, 'teacher-behaviour');
  await tab(page, 'HallPasses').click();
  // Looked up inside the hall passes list, because the attendance list uses the same badge id.
  await expect(page.getByTestId('records-HallPasses').getByTestId('badge').nth(1)).toHaveText('متأخر');
  await screenshot(page, 'teacher-hall-passes');
  await tab(page, 'Behavior').click();
  await expect(page.getByTestId('behaviour-5')).toHaveAttribute('aria-checked', 'true');
});

test('teacher: the letter index jumps through a class of 300', async ({ page, request }) => {
  await openAssignments(page, request);
  await openAssignment(page, 'اللغة العربية', '٣');
  await page.getByTestId('lesson').filter({ hasText: 'النحو: الجملة الاسمية' }).click();
  await tab(page, 'Participation').click();
  const list = page.getByTestId('records-Participation');
  await expect(list.getByTestId('points-summary').first()).toBeVisible();
  const strip = page.getByTestId('letter-strip');
  const listTop = (await list.boundingBox())?.y ?? 0;
  // The first student of the letter comes to the top of the list.
  const jumpTo = async (letter: string, name: string) => {
    await strip.getByTestId(`letter-${letter}`).click();
    // Rows read as a number in Arabic-Indic digits, a dash and the name, such as "١٢ - حسن".
    // Anchoring at the start keeps out students who carry the name only further on.
    const row = list.getByText(new RegExp(`^[٠-٩]+ - ${name}`)).first();
    // The row's distance below the list's top must settle between 0 and 39 px: a list at 200 and a
    // row at 212 give 12. A row without a box counts as -1000 here, which fails, so the poll goes
    // on.
    await expect
      .poll(async () => Math.round(((await row.boundingBox())?.y ?? -1000) - listTop), { timeout: 10_000 })
      .toBeGreaterThanOrEqual(0);
    // The upper limit needs the opposite fallback, 1000, because -1000 would pass as being less
    // than 40.
    await expect
      .poll(async () => Math.round(((await row.boundingBox())?.y ?? 1000) - listTop), { timeout: 10_000 })
      .toBeLessThan(40);
  };
  // The jumps go near the end of the alphabet, back up to ح and down again to ك, so the list is
  // moved in both directions.
  await jumpTo('ي', 'ياسر');
  await screenshot(page, 'teacher-letter-index');
  await jumpTo('ح', 'حسن');
  await jumpTo('ك', 'كريم');
});

test('teacher: a lesson is deleted only after the confirmation and the identity check', async ({
  page,
  request,
}) => {
  await openAssignments(page, request);
  await openAssignment(page, 'لغتي', 'الصف الأول الابتدائي - ١');
  const lesson = page.getByTestId('lesson').filter({ hasText: 'الدرس الثاني: الحركات' });
  // Every deletion the page sends; the refused one must never come, however late.
  const deletions: string[] = [];
  // The pattern takes delete=true only as a whole form field: "id=4&delete=true" counts,
  // "undelete=true" does not. A request without a body is read as an empty text and does not
  // match.
  page.on('request', (r) => {
    if (
      new URL(r.url()).pathname === '/api/teacher/lessons' &&
      /(^|&)delete=true(&|$)/.test(r.postData() ?? '')
    )
      deletions.push(r.postData() ?? '');
  });

  // Cancelled in the dialog, or refused by the device owner: nothing is deleted.
  await lesson.click({ delay: 900 });
  await page.getByRole('button', { name: 'حذف' }).click();
  await screenshot(page, 'teacher-delete-confirm');
  await page.getByRole('button', { name: 'إلغاء' }).click();
  const refused = await ownerCheck(page, false);
  // The lesson is still selected after the cancelled dialog, and later after the refusal too, so
  // the delete button is pressed again without another long press.
  await page.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByTestId('confirm-dialog')).toBeHidden();
  await expect(lesson).toHaveCount(1);
  await expect(page.getByTestId('message-bar')).toBeHidden();
  // The refusing authenticator is taken away before the accepting one is set up, so that it cannot
  // answer the next check.
  await refused.cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: refused.id });

  await ownerCheck(page, true);
  await page.getByRole('button', { name: 'حذف' }).click();
  await page.getByRole('button', { name: 'موافق' }).click();
  await expect(page.getByText('تم حذف الدروس المحددة')).toBeVisible();
  await expect(lesson).toHaveCount(0);
  // Delete was pressed three times, cancelled, refused and confirmed, and only the last may have
  // sent a request.
  expect(deletions).toHaveLength(1);
  await screenshot(page, 'teacher-deleted');
});
