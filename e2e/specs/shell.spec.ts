/*
 * Checks the app's shell as a freshly signed-in member: the bar that switches pages and the
 * floating button that opens the upload page. Each test starts on a new account, so the usage
 * counts hold only what the test itself did.
 */
import { barItem, blue, button, createAccount, grey800, signInThroughPage, tabIcon } from '../flows/members';
import { usageCounts } from '../flows/operator';
import { expect, test } from '../harness/test';

const tabs = [
  { label: 'Home', page: 'HomePage' },
  { label: 'Edits', page: 'FollowingPage' },
  { label: 'Videos', page: 'VideosPage' },
  { label: 'My account', page: 'MyAccountPage' },
];

test.beforeEach(async ({ page, server }) => {
  const member = { email: 'grace@example.com', password: 'compiler-1952' };
  await createAccount(server, member);
  await signInThroughPage(page, member);
});

test('tapping the bar items switches the page, the blue icon and the selected tab', async ({ page }) => {
  const bar = page.getByRole('tablist').filter({ has: barItem(page, 'Home') });
  for (const tab of tabs) await expect(bar.getByRole('tab', { name: tab.label, exact: true }), `${tab.label} in the bar`).toBeVisible();
  // Home comes last because it is already open after sign-in; tapped first, it would switch
  // nothing.
  for (const tab of [...tabs.slice(1), tabs[0]!]) {
    await barItem(page, tab.label).click();
    await expect(page.getByTestId(`tab-page-${tab.page}`)).toBeVisible();
    for (const other of tabs) {
      // This count includes hidden elements, so no other page may carry its test id even when
      // covered.
      await expect(page.getByTestId(`tab-page-${other.page}`), `${other.page} shown`).toHaveCount(other === tab ? 1 : 0);
      await expect(tabIcon(page, other.label), `${other.label} icon`).toHaveCSS('color', other === tab ? blue : grey800);
      const selected = other === tab;
      await expect(page.getByRole('tab', { name: other.label, exact: true, selected }), `${other.label} selected: ${selected}`).toBeVisible();
    }
  }
});

test('the floating button records "upload_clicled" and opens the upload page', async ({ page, dataDir }) => {
  await button(page, 'Upload a post').click();
  await expect(page).toHaveURL(/\/upload$/);
  // The whole object is compared, so any other recorded event would fail too.
  await expect.poll(() => usageCounts(dataDir), 'usage counts').toEqual({ upload_clicled: 1 });
});
