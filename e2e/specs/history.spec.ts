/*
 * Checks how the address and the screen follow the browser's own back and reload buttons, using
 * the register screen opened from the sign-in page.
 */
import { expect, test } from '../harness/test';

test("the browser's back button steps back one screen", async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User? Register' }).click();
  await expect(page).toHaveURL(`${server.url}/register`);
  await page.goBack();
  // The full address is compared and retried, which gives the in-page navigation time to finish.
  await expect(page).toHaveURL(`${server.url}/`);
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
});

test('a reload on a pushed screen starts again at the sign-in gate', async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User? Register' }).click();
  await expect(page).toHaveURL(`${server.url}/register`);
  await page.reload();
  // The reload is made on /register, yet the app has to come back at the root address.
  await expect(page).toHaveURL(`${server.url}/`);
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible();
});
