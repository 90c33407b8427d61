import { test } from '../harness/registry';

test("the browser's back button steps back one screen", async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User? Register' }).click();
  await page.waitForURL(`${server.url}/register`);
  await page.goBack();
  await page.waitForURL(`${server.url}/`);
  await page.getByText('Login', { exact: true }).first().waitFor({ state: 'visible' });
});

test('a reload on a pushed screen starts again at the sign-in gate', async ({ page, server }) => {
  await page.goto('/');
  await page.getByRole('button', { name: 'New User? Register' }).click();
  await page.waitForURL(`${server.url}/register`);
  await page.reload();
  await page.waitForURL(`${server.url}/`);
  await page.getByText('Login', { exact: true }).first().waitFor({ state: 'visible' });
});
