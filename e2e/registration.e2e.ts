/*
 * Drives the sign-up, number-change and add-account forms in a browser against the development
 * server, from the first page to the screen that proves the result. The SMS step is completed
 * without a phone: a POST to `/__control` answers the issued codes keyed by user id, and the
 * matching one is typed in. Codes are read only after the code field has appeared. The
 * table-driven tests at the end open each form by its own steps and check the alignment of its
 * fields.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { expect, screenshot, test, untilStill } from './fixtures';
import { typeCode } from './signin';

/** The last code the server issued to the newest user (a registration makes a new one). */
async function newestCode(request: APIRequestContext): Promise<{ id: string; code: string }> {
  const res = await request.post('/__control', { data: { failPath: '__none', status: 0 } });
  const codes = ((await res.json()) as { codes?: Record<string, string> }).codes ?? {};
  // Keys are compared as numbers, because as text "10" would sort before "9". This relies on the
  // newest user having the highest id. With no codes at all, `Math.max()` gives -Infinity, no key
  // matches and the code comes back as ''.
  const id = String(Math.max(...Object.keys(codes).map(Number)));
  return { id, code: codes[id] ?? '' };
}

/**
 * Takes the user's details one by one, so a test can sign in someone absent from `USERS`, or with
 * a number it has just changed.
 */
async function signInWith(
  page: Page,
  request: APIRequestContext,
  userName: string,
  mobile: string,
  id: string,
) {
  await page.goto('/');
  await page.getByTestId('username').fill(userName);
  await page.getByTestId('mobile').fill(mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('code-1')).toBeVisible();
  // `User` admits only the literal entries of `USERS`, so the cast lets other values through; at
  // run time `typeCode` reads just `id`, to pick the code.
  await typeCode(page, request, { id, userName, mobile } as never);
  await expect(page.getByText(/^مرحباً/).first()).toBeVisible();
}

test('a new user registers through the code step and then signs in', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('تسجيل مستخدم جديد').click();
  await expect(page.getByTestId('fullname')).toBeVisible();
  await page.getByTestId('fullname').fill('سعد "الأول" العتيبي');
  await page.getByTestId('register-username').fill('saad');
  await page.getByTestId('register-email').fill('saad@school.test');
  await page.getByTestId('register-mobile').fill('0551234567');
  // Sent before either consent is ticked, so the form must refuse and stay open; the same button
  // is pressed again once both are.
  await page.getByRole('button', { name: 'تسجيل مستخدم جديد' }).click();
  await expect(page.getByText('يرجى الموافقة على سياسة الخصوصية')).toBeVisible();
  // The number was rewritten to its international digits by the check.
  await expect(page.getByTestId('register-mobile')).toHaveValue('966551234567');
  await page.getByText('أوافق على سياسة الخصوصية').click();
  await page.getByText('أوافق على شروط الاستخدام').click();
  await screenshot(page, 'register');
  await page.getByRole('button', { name: 'تسجيل مستخدم جديد' }).click();
  await expect(page.getByTestId('code-1')).toBeVisible();
  // Read after the code field shows; any earlier, the highest id could still be that of an older
  // user.
  const { code } = await newestCode(request);
  await page.getByTestId('code-1').click();
  await page.keyboard.type(code);
  // A new user has no accounts yet.
  await expect(page.getByText('مرحباً سعد')).toBeVisible();
  await expect(page.getByText('لا توجد حسابات مرتبطة بهذا المستخدم')).toBeVisible();
});

test('the privacy page opens in a new tab', async ({ page, context }) => {
  await page.goto('/');
  await page.getByText('تسجيل مستخدم جديد').click();
  // The wait starts before the click and is awaited after it; started later, it could miss a tab
  // that opens quickly.
  const opened = context.waitForEvent('page');
  // The exact match leaves out the consent label, which contains the same words.
  await page.getByText('سياسة الخصوصية', { exact: true }).click();
  const tab = await opened;
  await expect(tab.getByRole('heading', { name: 'سياسة الخصوصية' })).toBeVisible();
  await tab.close();
  await expect(page.getByTestId('fullname')).toBeVisible();
});

test('an account moves to a new mobile number, which then signs in', async ({ page, request }) => {
  await page.goto('/');
  await page.getByText('تغيير رقم الجوال؟').click();
  await page.getByTestId('recovery-email').fill('librarian@school.test');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByTestId('otp')).toBeVisible();
  await expect(page.getByTestId('recovery-email')).not.toBeEditable();
  await page.getByTestId('recovery-mobile').fill('0557654321');
  const res = await request.post('/__control', { data: { failPath: '__none', status: 0 } });
  const codes = ((await res.json()) as { codes?: Record<string, string> }).codes ?? {};
  // '8' is the librarian's user id, the same one the sign-in at the end of this test uses.
  await page.getByTestId('otp').fill(codes['8'] ?? '');
  await untilStill(page);
  await screenshot(page, 'recovery');
  await page.getByRole('button', { name: 'إرسال' }).click();
  await expect(page.getByText('تم تحديث رقم الجوال بنجاح')).toBeVisible();
  await expect(page.getByRole('button', { name: 'تسجيل الدخول' })).toBeVisible();
  await signInWith(page, request, 'librarian', '0557654321', '8');
});

test('an added account shows in the accounts list', async ({ page, request }) => {
  await signInWith(page, request, 'student', '0500000007', '7');
  await page.getByLabel('إضافة حسابات').click();
  await expect(page.getByTestId('identification')).toBeVisible();
  await page.getByTestId('identification').fill('1100000501');
  await page.getByTestId('add-mobile').fill('0500000501');
  // The field labels float up once their animation ends.
  await untilStill(page);
  await screenshot(page, 'add-accounts');
  await page.getByRole('button', { name: 'إضافة حسابات' }).click();
  await expect(page.getByText('تمت إضافة الحساب بنجاح')).toBeVisible();
  await expect(page.getByText('سالم خالد العتيبي')).toBeVisible();
  await screenshot(page, 'accounts-after-add');
});

// Names, e-mail addresses, numbers and codes read left to right: their typed text starts at the
// field's left edge in this right-to-left interface, on every sign-in and sign-up form.
const LEFT_FIELDS: [string, (page: Page, request: APIRequestContext) => Promise<void>, string[]][] = [
  ['sign-in', async (page) => page.goto('/').then(() => undefined), ['username', 'mobile']],
  [
    'registration',
    async (page) => {
      await page.goto('/');
      await page.getByText('تسجيل مستخدم جديد').click();
    },
    ['register-username', 'register-email', 'register-mobile'],
  ],
  [
    'recovery',
    async (page) => {
      await page.goto('/');
      await page.getByText('تغيير رقم الجوال؟').click();
      await page.getByTestId('recovery-email').fill('librarian@school.test');
      await page.getByRole('button', { name: 'إرسال' }).click();
      // Waiting here means the e-mail field is already locked when the loop asks whether it is
      // editable.
      await expect(page.getByTestId('otp')).toBeVisible();
    },
    ['recovery-email', 'recovery-mobile', 'otp'],
  ],
  [
    'add-accounts',
    async (page, request) => {
      await signInWith(page, request, 'student', '0500000007', '7');
      await page.getByLabel('إضافة حسابات').click();
    },
    ['identification', 'add-mobile'],
  ],
];

for (const [form, open, fields] of LEFT_FIELDS) {
  test(`the ${form} form's typed text starts at the left edge`, async ({ page, request }) => {
    await open(page, request);
    for (const id of fields) {
      const input = page.getByTestId(id);
      await expect(input).toBeVisible();
      // A locked field, such as the recovery e-mail after sending, can't be filled, but its
      // alignment is still checked.
      if (await input.isEditable()) await input.fill('0551234567');
      // The computed value must be literally `left`: an unset alignment computes to `start`, which
      // is the right edge in right-to-left text. The id names the failing field.
      expect(await input.evaluate((el) => getComputedStyle(el).textAlign), id).toBe('left');
    }
    await screenshot(page, `left-fields-${form}`);
  });
}
