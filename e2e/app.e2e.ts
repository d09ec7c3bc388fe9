/*
 * Runs the app in a browser and checks its frame: the plain bar of the sign-in page, then the bar,
 * side menu and Messages screen that a signed-in parent sees. The signed-in tests start from a
 * sign-in of their own and open the menu through a shared helper. Sides and order are checked by
 * measured positions, because visible text alone would not show a mirrored layout.
 */
import type { Page } from '@playwright/test';

import { expect, screenshot, settledTextBox, test } from './fixtures';
import { signIn, USERS } from './signin';

/**
 * Taken as the width of the page, so 206 is the middle that parts left from right below. It has to
 * match the viewport the tests run with.
 */
const WIDTH = 412;
const MENU_BUTTON = 'فتح القائمة';
const MENU_HEADER = 'القائمة الرئيسية';
/**
 * In the order the menu shows them from the top; the side menu test compares positions in this
 * order.
 */
const ENTRIES = ['الرسائل', 'اتصل بنا', 'تسجيل الخروج'];

/**
 * Returns once the header is visible, so that a test does not click or measure while the menu is
 * still closed.
 */
const openMenu = async (page: Page) => {
  await page.getByRole('button', { name: MENU_BUTTON }).click();
  await expect(page.getByText(MENU_HEADER, { exact: true })).toBeVisible();
};

test('the sign-in page stands under a bar titled "Login" without a side menu', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('username')).toBeVisible();
  await expect(page.getByTestId('plain-bar').getByText('تسجيل الدخول', { exact: true })).toBeVisible();
  // A count of 0 means the button is absent, not merely hidden.
  await expect(page.getByRole('button', { name: MENU_BUTTON })).toHaveCount(0);
});

// The side menu belongs to the signed-in pages: the accounts list is the first of them.
test.describe('signed in', () => {
  test.beforeEach(async ({ page, request }) => {
    await signIn(page, request, USERS.parent);
  });

  test('opens in Arabic, right to left, with the menu button at the right of the bar', async ({ page }) => {
    const html = page.locator('html');
    await expect(html).toHaveAttribute('dir', 'rtl');
    await expect(html).toHaveAttribute('lang', 'ar');
    // The attributes state the direction; the computed style shows that it reached the body.
    expect(await page.evaluate(() => getComputedStyle(document.body).direction)).toBe('rtl');

    const button = page.getByRole('button', { name: MENU_BUTTON });
    await expect(button).toBeVisible();
    const box = await button.boundingBox();
    expect(box).not.toBeNull();
    // The line above already fails on null; this condition narrows the type.
    if (box) {
      expect(box.x).toBeGreaterThan(WIDTH / 2);
      // In the bar, at the top of the screen.
      expect(box.y).toBeLessThan(150);
    }
    await screenshot(page, 'root');
  });

  test('the side menu shows its header and entries, aligned to the right', async ({ page }) => {
    await openMenu(page);
    for (const entry of ENTRIES) await expect(page.getByText(entry, { exact: true })).toBeVisible();

    const header = await settledTextBox(page, MENU_HEADER);
    expect(header.right).toBeGreaterThan(WIDTH / 2);
    // `Promise.all` keeps the order of `ENTRIES`, which the comparison of the top edges needs.
    const boxes = await Promise.all(ENTRIES.map((e) => settledTextBox(page, e)));
    const rights = boxes.map((b) => b.right);
    const lefts = boxes.map((b) => b.left);
    // Labels of different widths: right-aligned text shares its right edge, not its left one.
    expect(Math.max(...rights) - Math.min(...rights)).toBeLessThan(2);
    // Shows that the labels do differ in width. With equal widths the check on the right edges
    // would pass for left-aligned text as well.
    expect(Math.max(...lefts) - Math.min(...lefts)).toBeGreaterThan(10);
    for (const b of boxes) expect(b.right).toBeGreaterThan(WIDTH / 2);
    // Listed from the top in their order.
    expect(boxes.map((b) => b.top)).toEqual([...boxes.map((b) => b.top)].sort((a, b) => a - b));
    await screenshot(page, 'side-menu');
  });

  test('"الرسائل" opens the Messages screen', async ({ page }) => {
    await openMenu(page);
    await page.getByText('الرسائل', { exact: true }).click();
    // The bar title and the body, shown as written.
    await expect(page.getByText('Messages', { exact: true }).filter({ visible: true })).toHaveCount(2);
    await expect(page.getByText(MENU_HEADER, { exact: true })).toBeHidden();
    // The bar title starts at the right, next to the back arrow, even in a left-to-right script.
    const title = await settledTextBox(page, 'Messages');
    expect(title.right).toBeGreaterThan(WIDTH / 2);
    await screenshot(page, 'messages');
  });

  test('"اتصل بنا" only closes the menu', async ({ page }) => {
    // Taken before the menu opens, so the comparison at the end covers both the opening and the
    // click.
    const url = page.url();
    await openMenu(page);
    await page.getByText('اتصل بنا', { exact: true }).click();
    await expect(page.getByText(MENU_HEADER, { exact: true })).toBeHidden();
    await expect(page.getByRole('button', { name: MENU_BUTTON })).toBeVisible();
    // Counts visible matches alone, so a hidden text elsewhere in the page does not fail the test.
    await expect(page.getByText('Messages', { exact: true }).filter({ visible: true })).toHaveCount(0);
    expect(page.url()).toBe(url);
    await screenshot(page, 'contact-us');
  });
});
