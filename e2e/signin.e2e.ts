import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { signIn, submitLogin, typeCode, USERS } from './signin';

const MENU_BUTTON = 'فتح القائمة';

async function logOut(page: Page): Promise<void> {
  await page.getByRole('button', { name: MENU_BUTTON }).last().click();
  await page.getByText('تسجيل الخروج', { exact: true }).click();
  await expect(page.getByTestId('username')).toBeVisible();
}

test('sign-in road: the form, the code, the accounts list, every home of the head teacher, logout', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  // The country comes from the IP lookup, which the development server answers with SA.
  await expect(page.getByText('(966) المملكة العربية السعودية')).toBeVisible();
  await screenshot(page, 'login');
  await expect(page).toHaveTitle('مدرستي');
  // Typed user names and numbers run from the left edge, in the right-to-left page.
  for (const id of ['username', 'mobile']) {
    await expect(page.getByTestId(id)).toHaveCSS('text-align', 'left');
  }

  await submitLogin(page, USERS.headteacher);
  await screenshot(page, 'sms-code');
  // The number was rewritten to its international digits before it was sent.
  await typeCode(page, request, USERS.headteacher);
  await expect(page.getByText('مرحباً عبدالله').first()).toBeVisible();
  await screenshot(page, 'accounts');

  const homes: [string, string][] = [
    ['مدير المدرسة', 'headteacher-home'],
    ['معلم', 'teacher-home'],
    ['موجه طلابي', 'counselor-home'],
    ['ولي أمر', 'parent-home'],
    ['الطالب', 'student-home'],
  ];
  for (const [label, shot] of homes) {
    await page.getByText(label, { exact: true }).first().click();
    // Each home's bar carries the account's top title: its type, " - ", its title.
    await expect(
      page.getByText(new RegExp(`^${label === 'الطالب' ? 'طالب' : label} - `)).first(),
    ).toBeVisible();
    await screenshot(page, shot);
    await page.getByRole('button', { name: 'رجوع' }).last().click();
    await expect(page.getByText('مرحباً عبدالله').first()).toBeVisible();
  }

  await logOut(page);
  await expect(page.getByTestId('username')).toHaveValue('');
  await screenshot(page, 'after-logout');
});

for (const user of [USERS.teacher, USERS.parent]) {
  test(`${user.userName} signs in, reaches the home, and a restart lands on the accounts list`, async ({
    page,
    request,
  }) => {
    await signIn(page, request, user);
    await page.reload();
    // The stored session is signed in: the accounts list shows at once, without the form.
    await expect(page.getByText(/^مرحباً/).first()).toBeVisible();
    await expect(page.getByTestId('username')).toHaveCount(0);
    await screenshot(page, `restart-${user.userName}`);
    await logOut(page);
  });
}

test('a failing accounts request shows the error screen, and Refresh succeeds once the server answers', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.parent);
  await request.post('/__control', { data: { failPath: 'accounts', status: 500 } });
  await page.reload();
  await expect(
    page.getByText('عذراً، حدث خطأ داخلي أثناء التنفيذ، إذا استمرت المشكلة يرجى التواصل مع الدعم الفني'),
  ).toBeVisible();
  await screenshot(page, 'accounts-error');
  await request.post('/__control', { data: { failPath: 'accounts', status: 0 } });
  await page.getByRole('button', { name: 'تحديث' }).click();
  await expect(page.getByText(/^مرحباً/).first()).toBeVisible();
  await logOut(page);
});

test('the country list shows rows at once after a fast scroll back to the top, and the first one takes a tap', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('(966) المملكة العربية السعودية')).toBeVisible();
  await page.getByTestId('country-picker').click();
  const list = page.getByTestId('country-picker-list');
  await expect(list.getByText('(966) المملكة العربية السعودية')).toBeInViewport();
  await screenshot(page, 'country-list');
  // Far down, then back to the top in one jump, as a fling does.
  await list.evaluate((root) => {
    const scroller = Array.from(root.querySelectorAll<HTMLElement>('*')).find(
      (e) => e.scrollHeight > e.clientHeight + 100 && getComputedStyle(e).overflowY !== 'visible',
    );
    if (!scroller) throw new Error('no scrolling box in the country list');
    scroller.scrollTop = scroller.scrollHeight;
    scroller.dispatchEvent(new Event('scroll'));
    scroller.scrollTop = 0;
    scroller.dispatchEvent(new Event('scroll'));
  });
  // Tapped at once: no waiting for rows to come back.
  await list.getByText('(93) أفغانستان').click({ timeout: 1000 });
  await expect(page.getByTestId('country-picker-label')).toHaveText('(93) أفغانستان');
  await screenshot(page, 'country-picked');
});
