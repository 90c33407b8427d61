import { readFileSync } from 'node:fs';
import {
  blue,
  button,
  createAccount,
  expectEqual,
  field,
  fillSignIn,
  openSignIn,
  tabIconColor,
  visibleLines,
  waitForShell,
  writePictureFixture,
} from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { test } from '../harness/registry';

const member = { email: 'ada@example.com', password: 'analytical-engine' };

test('a new member signs up with a picture from the file chooser and lands on the shell', async ({ page, server, dataDir }) => {
  const pictureFile = await writePictureFixture(dataDir);
  await openSignIn(page);
  await button(page, 'New User? Register').click();

  await button(page, 'Profile picture').click();
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(pictureFile);
  await page.getByRole('img').first().waitFor({ state: 'visible' });

  await field(page, 'Name').fill('Ada Lovelace');
  await field(page, 'Username').fill('ada');
  await field(page, 'Email Id').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Nature').click();
  await button(page, 'Fun').click();
  await button(page, 'Sign Up').click();

  await waitForShell(page);
  expectEqual(await tabIconColor(page, 'Home'), blue, 'home icon colour');

  const docs = exportedDocs(dataDir);
  const userPaths = Object.keys(docs).filter((path) => path.startsWith('Users/'));
  expectEqual(userPaths.length, 1, 'user documents');
  const uid = userPaths[0]!.slice('Users/'.length);
  const stored = docs[userPaths[0]!]!;
  expectEqual(Object.keys(stored).sort(), ['categories', 'email', 'image', 'name', 'points', 'timeStamp', 'token', 'uid', 'userName'], 'fields');
  expectEqual(
    { uid: stored.uid, email: stored.email, name: stored.name, userName: stored.userName, categories: stored.categories, points: stored.points },
    { uid, email: member.email, name: 'Ada Lovelace', userName: 'ada', categories: ['Nature', 'Fun'], points: 10 },
    'user document',
  );

  // The picture is the file stored at "Profile Pic/" + uid, and the document points at it.
  const session = await (
    await fetch(`${server.url}/v1/auth/signin`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(member) })
  ).json() as { token: string };
  const location = await (
    await fetch(`${server.url}/v1/files/url?path=${encodeURIComponent(`Profile Pic/${uid}`)}`, { headers: { authorization: `Bearer ${session.token}` } })
  ).json() as { url: string };
  const absolute = location.url.startsWith('/') ? `${server.url}${location.url}` : location.url;
  expectEqual(stored.image, absolute, 'image URL');
  const served = Buffer.from(await (await fetch(absolute)).arrayBuffer());
  expectEqual(served.equals(readFileSync(pictureFile)), true, 'stored picture matches the chosen file');
});

test('signing in with a wrong password keeps the progress indicator and shows no message', async ({ page, server }) => {
  await createAccount(server, member);
  await openSignIn(page);
  await fillSignIn(page, { ...member, password: 'not-the-password' });
  const linesBefore = await visibleLines(page);

  const answer = page.waitForResponse((response) => response.url().endsWith('/v1/auth/signin'));
  await button(page, 'Log In').click();
  expectEqual((await answer).status() >= 400, true, 'sign-in refused');
  // Give a message, had there been one, time to appear.
  await page.waitForTimeout(500);

  await page.getByRole('progressbar').waitFor({ state: 'visible' });
  expectEqual(await visibleLines(page), linesBefore.filter((line) => line !== 'Log In'), 'text on the page');
  expectEqual(await button(page, 'Home').count(), 0, 'shell buttons');
});

test('signing in correctly lands on the shell and a reload keeps the member signed in', async ({ page, server }) => {
  await createAccount(server, member);
  await openSignIn(page);
  await fillSignIn(page, member);
  await button(page, 'Log In').click();
  await waitForShell(page);

  await page.reload();
  await waitForShell(page);
  expectEqual(await page.getByText('Login', { exact: true }).count(), 0, 'sign-in title after reload');
});
