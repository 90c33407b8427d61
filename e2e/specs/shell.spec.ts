import { blue, button, createAccount, expectEqual, fillSignIn, grey800, openSignIn, tabIconColor, waitForShell } from '../flows/members';
import { usageCounts } from '../flows/operator';
import { test, type TestContext } from '../harness/registry';

const tabs = [
  { label: 'Home', page: 'HomePage' },
  { label: 'Edits', page: 'FollowingPage' },
  { label: 'Videos', page: 'VideosPage' },
  { label: 'My account', page: 'MyAccountPage' },
];

async function signedIn({ page, server }: TestContext): Promise<void> {
  const member = { email: 'grace@example.com', password: 'compiler-1952' };
  await createAccount(server, member);
  await openSignIn(page);
  await fillSignIn(page, member);
  await button(page, 'Log In').click();
  await waitForShell(page);
}

test('tapping the bar items switches the page and the blue icon', async (t) => {
  await signedIn(t);
  const { page } = t;
  for (const tab of [...tabs.slice(1), tabs[0]!]) {
    await button(page, tab.label).click();
    await page.getByTestId(`tab-page-${tab.page}`).waitFor({ state: 'visible' });
    for (const other of tabs) {
      expectEqual(await page.getByTestId(`tab-page-${other.page}`).count(), other === tab ? 1 : 0, `${other.page} shown`);
      expectEqual(await tabIconColor(page, other.label), other === tab ? blue : grey800, `${other.label} icon`);
    }
  }
});

test('the floating button records "upload_clicled" and opens the upload page', async (t) => {
  await signedIn(t);
  const { page, dataDir } = t;
  await button(page, 'Upload a post').click();
  await page.waitForURL(/\/upload$/);

  let counts: Record<string, number> = {};
  for (let attempt = 0; attempt < 20 && !counts.upload_clicled; attempt += 1) {
    counts = usageCounts(dataDir);
    if (!counts.upload_clicled) await page.waitForTimeout(250);
  }
  expectEqual(counts, { upload_clicled: 1 }, 'usage counts');
});
