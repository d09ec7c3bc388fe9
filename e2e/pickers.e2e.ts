import type { Page } from '@playwright/test';

import { expect, screenshot, test, untilStill } from './fixtures';
import { signIn, USERS } from './signin';

async function openFingerprintSettings(page: Page): Promise<void> {
  await page.getByText('مدير المدرسة', { exact: true }).first().click();
  await expect(page.getByTestId('home-grid')).toBeVisible();
  await page.getByRole('button', { name: 'أجهزة البصمة', exact: true }).click();
  await expect(page.getByTestId('fingerprint-menu')).toBeVisible();
  await page.getByRole('button', { name: 'الإعدادات', exact: true }).click();
  // Whatever time another test saved last.
  await expect(page.getByTestId('late-after')).toContainText(/\d\d:\d\d/);
}

/**
 * Taps a number on the open clock face where it is drawn. The numbers let touches through to the
 * face, which reads the number from the touch point, so the tap goes to the screen point itself.
 */
async function tapClock(page: Page, number: string): Promise<void> {
  const label = page.getByRole('dialog').getByText(number, { exact: true });
  await expect(label).toHaveCount(1);
  const box = await label.boundingBox();
  if (!box) throw new Error(`"${number}" is not on the clock face`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // The face turns from hours to minutes after an hour is picked.
  await untilStill(page);
}

async function pickOnClock(page: Page, hour: string, minute: string, shot?: string): Promise<void> {
  const field = page.getByTestId('late-after');
  // Not already the time about to be picked, so the field shows what the taps gave.
  await expect(field).not.toContainText(`${hour.padStart(2, '0')}:${minute}`);
  await field.click();
  await expect(page.getByRole('dialog').getByText('19', { exact: true })).toBeVisible();
  await tapClock(page, hour);
  await tapClock(page, minute);
  if (shot) await screenshot(page, shot);
  await page.getByText('موافق', { exact: true }).last().click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

test('the 24-hour clock gives the hour tapped on either ring, in a right-to-left page', async ({
  page,
  request,
}) => {
  await signIn(page, request, USERS.headteacher);
  await openFingerprintSettings(page);

  // 7 on the outer ring, where the inner ring's 19 sits just inside it.
  await pickOnClock(page, '7', '25', 'time-picker-clock');
  await expect(page.getByTestId('late-after')).toContainText('07:25');
  await pickOnClock(page, '19', '55');
  await expect(page.getByTestId('late-after')).toContainText('19:55');
  await screenshot(page, 'time-picker-field');
});
