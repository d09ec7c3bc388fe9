/*
 * Opens a lesson form whose app bar title needs more than one line and checks how that title is
 * laid out. The path runs from the teacher's home through the follow-up record and one assignment
 * to the add button. The title's text is then measured inside the page, and the numbers come back
 * to be compared with the viewport and with the form's first field.
 */
import { expect, screenshot, test } from './fixtures';
import { openTeacherHome } from './signin';

test('a form title too long for one line is shown whole, on more lines, above the form', async ({
  page,
  request,
}) => {
  await openTeacherHome(page, request);
  await page.getByRole('button', { name: 'سجل المتابعة', exact: true }).click();
  await page
    .getByTestId('assignment')
    .filter({ hasText: 'القرآن الكريم' })
    .filter({ hasText: 'الصف الأول الابتدائي - تحفيظ - ١' })
    .first()
    .click();
  await page.getByRole('button', { name: 'إضافة', exact: true }).last().click();
  await expect(page.getByLabel('عنوان الدرس')).toBeVisible();

  const title = page.getByTestId('appbar-title').last();
  await expect(title).toHaveText(/^إضافة درس : .*الصف الأول الابتدائي - تحفيظ.* - القرآن الكريم$/);
  const shape = await title.evaluate((el) => {
    // A range measures the text itself; the element's own box could be wider than its words.
    const range = document.createRange();
    range.selectNodeContents(el);
    const text = range.getBoundingClientRect();
    // A computed line height of "normal" parses to NaN, so 24 stands in. A text 48 pixels high
    // then counts as 48 / 24 = 2 lines.
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || 24;
    return {
      clipped: el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1,
      left: text.left,
      right: text.right,
      bottom: text.bottom,
      lines: Math.round(text.height / lineHeight),
    };
  });
  expect(shape.clipped).toBe(false);
  expect(shape.left).toBeGreaterThanOrEqual(0);
  expect(shape.right).toBeLessThanOrEqual(page.viewportSize()?.width ?? 0);
  expect(shape.lines).toBeGreaterThan(1);
  // The bar grew to hold it: the form's first field starts below the title.
  const field = await page.getByLabel('عنوان الدرس').boundingBox();
  expect(shape.bottom).toBeLessThanOrEqual(field?.y ?? 0);
  await screenshot(page, 'appbar-long-title');
});
