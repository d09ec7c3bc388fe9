/*
 * Checks how the app reacts when the classrooms list comes back as an error, without rows, as a
 * refused permission or as an ended login. Before each test the head teacher signs in and opens
 * the account's home. Each test then sets up the server's answer first and opens the list second;
 * in the other order the page could load the real list before the planted answer exists.
 */
import type { Page } from '@playwright/test';

import { answerWith, expect, screenshot, test } from './fixtures';
import { signIn, USERS } from './signin';

// Each answer flag of a list, walked in the browser on the classrooms list: the server answers the
// list's path once with the flag, and the page shows what that flag means.

async function openClassrooms(page: Page): Promise<void> {
  // The hidden home grid shows only that another page has covered it; what the classrooms page
  // then displays is left to the caller to check.
  await page.getByRole('button', { name: 'الفصول', exact: true }).click();
  await expect(page.getByTestId('home-grid')).toBeHidden();
}

test.beforeEach(async ({ page, request }) => {
  await signIn(page, request, USERS.headteacher);
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
});

test('"appError" shows its text in the red message bar', async ({ page, request }) => {
  await answerWith(request, 'headteacher/classrooms', { appError: true, errorMsg: 'تعذر تحميل الفصول' }, 1);
  await openClassrooms(page);
  const bar = page.getByTestId('message-bar');
  await expect(bar).toContainText('تعذر تحميل الفصول');
  await expect(bar).toHaveCSS('background-color', 'rgb(198, 40, 40)');
  // Drawn once the bar has faded in.
  await expect(bar).toHaveCSS('opacity', '1');
  await screenshot(page, 'flags-app-error');
});

test('an empty list shows its empty text; the next load answers from the route again', async ({
  page,
  request,
}) => {
  await answerWith(request, 'headteacher/classrooms', { classrooms: [] }, 1);
  await openClassrooms(page);
  await expect(page.getByText('لا توجد فصول', { exact: true })).toBeVisible();
  await screenshot(page, 'flags-empty-list');
  await page.getByRole('button', { name: 'رجوع' }).last().click();
  await openClassrooms(page);
  await expect(page.getByText('لا توجد فصول', { exact: true })).toBeHidden();
  // A missing empty text could also mean that the list is still loading, so a drawn classroom card
  // is required as well.
  await expect(page.getByText(/^الصف : /).first()).toBeVisible();
});

test('"noPermissions" shows the error screen with the access text', async ({ page, request }) => {
  await answerWith(request, 'headteacher/classrooms', { noPermissions: true, errorMsg: '403' }, 1);
  await openClassrooms(page);
  await expect(page.getByText('عذراً، ليس لديك صلاحيات الوصول')).toBeVisible();
  await screenshot(page, 'flags-no-permissions');
});

test('"login" false logs out to the sign-in form', async ({ page, request }) => {
  await answerWith(request, 'headteacher/classrooms', { login: false }, 1);
  await openClassrooms(page);
  await expect(page.getByTestId('username')).toBeVisible();
  // The form must come back without the name of the user who was signed in.
  await expect(page.getByTestId('username')).toHaveValue('');
});
