import type { APIRequestContext, CDPSession, Page } from '@playwright/test';

import { expect } from './fixtures';

/** Fixture users of the development server: user name, national mobile (Saudi), welcome name. */
export const USERS = {
  headteacher: { id: '1', userName: 'headteacher', mobile: '0500000001' },
  deputy: { id: '3', userName: 'deputy', mobile: '0500000003' },
  teacher: { id: '4', userName: 'teacher', mobile: '0500000004' },
  parent: { id: '6', userName: 'parent', mobile: '0500000006' },
} as const;

export type User = (typeof USERS)[keyof typeof USERS];

/** The last SMS code the development server issued to each user id. */
async function codes(request: APIRequestContext): Promise<Record<string, string>> {
  // Clearing the fault of a path that has none changes nothing and answers the code table.
  const res = await request.post('/__control', { data: { failPath: '__none', status: 0 } });
  const body = (await res.json()) as { codes?: Record<string, string> };
  return body.codes ?? {};
}

/** Fills the sign-in form and sends it; the code page opens. */
export async function submitLogin(page: Page, user: User): Promise<void> {
  await page.getByTestId('username').fill(user.userName);
  await page.getByTestId('mobile').fill(user.mobile);
  await page.getByRole('button', { name: 'تسجيل الدخول' }).click();
  await expect(page.getByTestId('code-1')).toBeVisible();
}

/** Types the code that the server sent into the four fields; the accounts list opens. */
export async function typeCode(page: Page, request: APIRequestContext, user: User): Promise<void> {
  const code = (await codes(request))[user.id];
  expect(code, 'an SMS code was issued').toBeTruthy();
  await page.getByTestId('code-1').click();
  await page.keyboard.type(code ?? '');
}

/** Signs in from a fresh start and waits for the accounts list. */
export async function signIn(page: Page, request: APIRequestContext, user: User): Promise<void> {
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  await submitLogin(page, user);
  await typeCode(page, request, user);
  await expect(page.getByText(/^مرحباً/).first()).toBeVisible();
}

/** Signs the teacher in and opens the teacher's home grid. */
export async function openTeacherHome(page: Page, request: APIRequestContext): Promise<void> {
  await signIn(page, request, USERS.teacher);
  await page.getByText('معلم', { exact: true }).first().click();
  await expect(page.getByTestId('teacher-grid')).toBeVisible();
}

/** Chromium's virtual platform authenticator: the device-owner check passes only with `verified`. */
export async function ownerCheck(page: Page, verified: boolean): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: verified,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, id: authenticatorId };
}
