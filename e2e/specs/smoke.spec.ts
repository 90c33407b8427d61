/*
 * Loads the app's root address and checks the sign-in page and document title.
 */
import { expect, test } from '../harness/test';

test('the app loads and shows the sign-in page', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Login', { exact: true }).first()).toBeVisible({ timeout: 30_000 });
  await expect(page).toHaveTitle('Velmora');
});
