import type { Page } from '@playwright/test';

import { expect, screenshot, test } from './fixtures';
import { signIn, USERS } from './signin';

// The browser's Back does what the device's back key does: it closes the top page, and at the root it
// does nothing; it never leaves the app.

const homeGrid = (page: Page) => page.getByTestId('home-grid');
const accountsList = (page: Page) => page.getByText(/^مرحباً/).first();

/** Back at the root: the page stays in the app, on the same screen. */
async function backAtRoot(page: Page, shown: ReturnType<typeof accountsList>): Promise<void> {
  const origin = new URL(page.url()).origin;
  await page.goBack();
  await expect(shown).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
  // Twice: the first Back did not use up a history entry that a second one would leave by.
  await page.goBack();
  await expect(shown).toBeVisible();
  expect(new URL(page.url()).origin).toBe(origin);
}

test('Back closes the top page, page by page, and stays in the app at the root', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(homeGrid(page)).toBeVisible();
  await page.getByRole('button', { name: 'الفصول', exact: true }).click();
  await expect(page.getByText('١ / ١', { exact: true })).toBeVisible();
  await expect(homeGrid(page)).toBeHidden();

  await page.goBack();
  await expect(homeGrid(page)).toBeVisible();
  await expect(page.getByText('١ / ١', { exact: true })).toBeHidden();
  await screenshot(page, 'history-back-home');

  await page.goBack();
  await expect(accountsList(page)).toBeVisible();
  await expect(homeGrid(page)).toBeHidden();

  await backAtRoot(page, accountsList(page));
  await screenshot(page, 'history-back-root');
});

test('the app bar back and the browser Back agree', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(homeGrid(page)).toBeVisible();
  // Closed by the bar's own back arrow: the browser's Back then has no page of it left to close.
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await expect(accountsList(page)).toBeVisible();
  await backAtRoot(page, accountsList(page));
});

test('before signing in: Back closes the registration page, and the sign-in page stays', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  await page.getByText('تسجيل مستخدم جديد').click();
  await expect(page.getByTestId('fullname')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('username')).toBeVisible();
  await expect(page.getByTestId('fullname')).toBeHidden();
  await backAtRoot(page, page.getByTestId('username'));
});

test('a reload starts again on the root, whatever page was open', async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(homeGrid(page)).toBeVisible();
  await page.reload();
  await expect(accountsList(page)).toBeVisible();
  await expect(homeGrid(page)).toBeHidden();
  await backAtRoot(page, accountsList(page));
});
