/*
 * Checks what a teacher adds, edits and deletes under an assignment, and then the teacher's
 * timetable with its substitutions. The first two tests go from the teacher's home through the
 * same assignment; the third opens the timetable straight from the home. Homeworks, activities and
 * exams share one loop over a table of their labels and seeded titles. The date expected in the
 * last test is worked out by the dev server's own function, so that the test and the server's data
 * agree on it.
 */
import type { Page } from '@playwright/test';

import { substitutionDates } from '../devserver/routes/teacherItems';
import { expect, screenshot, test, untilStill } from './fixtures';
import { openTeacherHome, ownerCheck } from './signin';

/** The first grade's first classroom, whose subject is taught in the grade's second classroom too. */
async function openAssignment(page: Page): Promise<void> {
  // Needs the teacher's home on screen, and ends when the first lesson of the list is drawn.
  await page.getByRole('button', { name: 'سجل المتابعة', exact: true }).click();
  await page
    .getByTestId('assignment')
    .filter({ hasText: 'لغتي' })
    .filter({ hasText: 'الصف الأول الابتدائي - ١' })
    .first()
    .click();
  await expect(page.getByTestId('lesson').first()).toBeVisible();
}

// The browser's device-owner check needs a host name: an IP address is no valid domain for it.
test.use({ baseURL: `http://localhost:${process.env.E2E_PORT ?? 8123}` });

/** A screenshot once the tab's slide and the fields' labels have come to rest. */
async function still(page: Page, name: string): Promise<void> {
  await untilStill(page);
  await screenshot(page, name);
}

/**
 * The locator is built at each call, and last() takes the button latest in the document if more
 * than one carries this name.
 */
const fab = (page: Page) => page.getByRole('button', { name: 'إضافة', exact: true }).last();
/**
 * The lesson form and the item forms share this id, for adding as well as for editing.
 */
const save = (page: Page) => page.getByTestId('form-save');

test('teacher: a lesson for two classrooms with its title from the textbook, then edited', async ({
  page,
  request,
}) => {
  await openTeacherHome(page, request);
  await openAssignment(page);
  await fab(page).click();
  await expect(page.getByTestId('classroom-checklist')).toBeVisible();
  await page.getByTestId('open-lessons-index').click();
  await expect(page.getByTestId('book-lesson').first()).toBeVisible();
  await still(page, 'teacher-lessons-index');
  await page.getByTestId('book-lesson').filter({ hasText: 'الحروف الهجائية' }).click();
  // Picking a textbook lesson fills the title with its number in front: "الدرس ٢: " and then the
  // name that was clicked.
  await expect(page.getByLabel('عنوان الدرس')).toHaveValue('الدرس ٢: الحروف الهجائية');
  // A count of 0 means that the field is not in the page at all, rather than merely hidden.
  await expect(page.getByLabel('الواجب', { exact: true })).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'الصف الأول الابتدائي - ٢' }).click();
  await still(page, 'teacher-add-lesson');
  await save(page).click();
  await expect(page.getByText('تمت إضافة الدرس')).toBeVisible();
  const added = page.getByTestId('lesson').filter({ hasText: 'الدرس ٢: الحروف الهجائية' });
  // Although saved for two classrooms, the lesson must appear once in this classroom's list.
  await expect(added).toHaveCount(1);

  // Held for 900 ms, the click is a long press, which selects the lesson and brings up the edit
  // button.
  await added.click({ delay: 900 });
  await page.getByRole('button', { name: 'تعديل' }).click();
  await expect(page.getByLabel('عنوان الدرس')).toHaveValue('الدرس ٢: الحروف الهجائية');
  // The Latin 2 typed here must turn into ٢ in the field, and the saved lesson is then looked up
  // with ٢ as well.
  await page.getByLabel('عنوان الدرس').fill('الحروف الهجائية - مراجعة 2');
  await expect(page.getByLabel('عنوان الدرس')).toHaveValue('الحروف الهجائية - مراجعة ٢');
  await still(page, 'teacher-update-lesson');
  await save(page).click();
  await expect(page.getByText('تم حفظ الدرس')).toBeVisible();
  await expect(page.getByTestId('lesson').filter({ hasText: 'الحروف الهجائية - مراجعة ٢' })).toHaveCount(1);
});

/**
 * One row for each kind: tab completes the tab's test id, title and details are the form's field
 * labels, and seeded is an item that the server must already hold. The name goes into the typed
 * titles and the picture names, and picks the branch for the exam. With "as const" the names are
 * literal types, so comparing with a misspelt one is a type error.
 */
const KINDS = [
  {
    tab: 'Homeworks',
    name: 'homework',
    title: 'عنوان الواجب',
    details: 'تفاصيل الواجب',
    seeded: 'كتابة الحروف الهجائية',
  },
  {
    tab: 'Activities',
    name: 'activity',
    title: 'عنوان النشاط',
    details: 'تفاصيل النشاط',
    seeded: 'بطاقات الحروف',
  },
  {
    tab: 'Exams',
    name: 'exam',
    title: 'عنوان الاختبار',
    details: 'تفاصيل الاختبار',
    seeded: 'اختبار الوحدة الأولى',
  },
] as const;

test('teacher: add, edit and delete a homework, an activity and an exam', async ({ page, request }) => {
  await openTeacherHome(page, request);
  await openAssignment(page);
  // Set up once before the loop, this answers the identity check of all three deletions.
  await ownerCheck(page, true);
  for (const kind of KINDS) {
    await page.getByTestId(`hub-tab-${kind.tab}`).click();
    await expect(page.getByTestId('item').filter({ hasText: kind.seeded })).toBeVisible();
    await still(page, `teacher-${kind.name}-list`);

    await fab(page).click();
    await page.getByLabel(kind.title).fill(`جديد ${kind.name}`);
    await page.getByLabel(kind.details).fill('تفاصيل 12');
    // An exam has a maximum mark where the other two kinds have a duration.
    if (kind.name === 'exam') {
      // The field drops the letter but keeps the decimal point and the Latin digits, unlike the
      // lesson title, which turns its digits into Arabic-Indic ones.
      await page.getByLabel('الدرجة العظمى').fill('12.5x');
      await expect(page.getByLabel('الدرجة العظمى')).toHaveValue('12.5');
    } else {
      // The duration is not touched beforehand, so this reads its starting value: ١ (1) for a
      // homework, ٣ (3) for an activity.
      await expect(page.getByTestId('duration')).toContainText(kind.name === 'homework' ? '١' : '٣');
    }
    await still(page, `teacher-add-${kind.name}`);
    await save(page).click();
    await expect(page.getByText('تمت الإضافة بنجاح')).toBeVisible();
    const added = page.getByTestId('item').filter({ hasText: `جديد ${kind.name}` });
    await expect(added).toHaveCount(1);

    await added.click({ delay: 900 });
    await page.getByRole('button', { name: 'تعديل' }).click();
    await expect(page.getByLabel(kind.title)).toHaveValue(`جديد ${kind.name}`);
    await page.getByLabel(kind.title).fill(`معدل ${kind.name}`);
    await still(page, `teacher-update-${kind.name}`);
    await save(page).click();
    await expect(page.getByText('تم الحفظ بنجاح')).toBeVisible();
    // Filters run again at each use, so after the renaming "added" finds nothing and the item
    // needs a locator with its new title.
    const edited = page.getByTestId('item').filter({ hasText: `معدل ${kind.name}` });
    await expect(edited).toHaveCount(1);

    // No confirmation: the identity check alone stands before the deletion.
    await edited.click({ delay: 900 });
    await page.getByRole('button', { name: 'حذف' }).click();
    await expect(page.getByText('تم الحذف بنجاح')).toBeVisible();
    await expect(edited).toHaveCount(0);
  }
});

test('teacher: the timetable pages its days, and the substitutions of a date', async ({ page, request }) => {
  await openTeacherHome(page, request);
  await page.getByRole('button', { name: 'الجدول الدراسي', exact: true }).click();
  await expect(page.getByTestId('day-header')).toBeVisible();
  const label = page.getByTestId('day-label');
  // The label is read from the page rather than written here, and serves as the mark that "next"
  // leaves this day and "previous" comes back to it.
  const first = await label.textContent();
  await still(page, 'teacher-timetable');
  await page.getByTestId('day-next').click();
  await expect(label).not.toHaveText(first ?? '');
  await expect(page.getByTestId('teacher-period').first()).toBeVisible();
  await page.getByTestId('day-previous').click();
  await expect(label).toHaveText(first ?? '');
  await expect(page.getByTestId('free-period').first()).toBeVisible();
  // Any one of the digits ١ to ٣ will do, but just one element may match, or the locator's strict
  // check fails.
  await expect(page.getByText(/رقم الاحتياط - [١-٣]/)).toBeVisible();

  await page.getByTestId('hub-tab-TeacherDailySubstitutes').click();
  await expect(page.getByTestId('teacher-substitution')).toHaveCount(2);
  await still(page, 'teacher-daily-substitutes');
  // The server's other date with substitutions: a day of this month.
  const [, other] = substitutionDates(new Date());
  await page.getByTestId('substitutes-date').click();
  // The day is cut from the ninth character on and loses its leading zero through Number: an
  // ending of "07" becomes 7, then "7". The same number may stand elsewhere on the page, so last()
  // takes the latest in the document.
  await page
    .getByText(String(Number(other.slice(8))), { exact: true })
    .last()
    .click();
  await still(page, 'teacher-date-picker');
  await page.getByText('حفظ', { exact: true }).click();
  await expect(page.getByTestId('substitutes-date').getByRole('textbox')).toHaveValue(other);
  // The tab opened with two substitutions, so a count of one shows that the list followed the
  // date.
  await expect(page.getByTestId('teacher-substitution')).toHaveCount(1);
  await still(page, 'teacher-daily-substitutes-other-date');
});
