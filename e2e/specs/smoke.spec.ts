import { test } from '../harness/registry';

test('the app loads and shows the sign-in page', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Login', { exact: true }).first().waitFor({ state: 'visible', timeout: 20000 });
  if ((await page.title()) !== 'Velmora') throw new Error(`The page title is "${await page.title()}"`);
});
