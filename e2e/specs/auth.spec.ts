/*
 * Covers signing up, signing in and staying signed in, through the page and against a real
 * backend. The sign-up is checked on the screen and then in the stored data, down to the picture's
 * bytes. The sign-in tests create the account directly on the server first, so only the form
 * itself is exercised, including a wrong password and a server that is down.
 */
import { pictureShape } from '@velmora/server/testing';
import {
  barItem,
  blue,
  button,
  createAccount,
  field,
  fileDownloadUrl,
  fillSignIn,
  openSignIn,
  signInThroughPage,
  tabIcon,
  waitForShell,
  writePictureFixture,
} from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { memberTreePaths, profilePicturePath, uidOfMemberDoc } from '../flows/storedData';
import { expect, test } from '../harness/test';

const member = { email: 'ada@example.com', password: 'analytical-engine' };

test('a new member signs up with a picture from the file chooser and lands on the shell', async ({ page, server, dataDir }) => {
  const pictureFile = await writePictureFixture(dataDir);
  await openSignIn(page);
  await button(page, 'New User? Register').click();

  // Asked for a picture first, the form stops asking once one is chosen.
  await button(page, 'Sign Up').click();
  // A locator looks the text up anew at each use, so the same one shows the message appearing and
  // later gone.
  const pictureMessage = page.getByText('Please select a Profile Image', { exact: true });
  await expect(pictureMessage).toBeVisible();
  await button(page, 'Profile picture').click();
  // Set up ahead of the click, or the chooser could open unnoticed.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(pictureFile);
  await expect(button(page, 'Profile picture').locator('img')).toHaveCount(1);
  await expect(pictureMessage).toHaveCount(0);

  await field(page, 'Name').fill('Ada Lovelace');
  await field(page, 'Username').fill('ada');
  await field(page, 'Email Id').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Nature').click();
  await button(page, 'Fun').click();
  await button(page, 'Sign Up').click();

  await waitForShell(page);
  await expect(tabIcon(page, 'Home')).toHaveCSS('color', blue);

  const docs = exportedDocs(dataDir);
  const userPaths = memberTreePaths(docs);
  // The data folder is fresh, so this sign-up's document must be the only one, and the uid can be
  // read from its path.
  expect(userPaths).toHaveLength(1);
  const uid = uidOfMemberDoc(userPaths[0]!);
  const stored = docs[userPaths[0]!]!;
  // Compares the full sorted list of field names, so an extra field fails as surely as a missing
  // one.
  expect(Object.keys(stored).sort()).toEqual(['categories', 'email', 'image', 'name', 'points', 'timeStamp', 'token', 'uid', 'userName']);
  // Leaves out timeStamp and token, which are checked only for being there, and image, which is
  // compared with the stored file's address below.
  expect({
    uid: stored.uid,
    email: stored.email,
    name: stored.name,
    userName: stored.userName,
    categories: stored.categories,
    points: stored.points,
  }).toEqual({ uid, email: member.email, name: 'Ada Lovelace', userName: 'ada', categories: ['Nature', 'Fun'], points: 10 });

  // The picture is the file stored at "Profile Pic/" + uid, and the document points at it.
  const pictureUrl = await fileDownloadUrl(server, member, profilePicturePath(uid));
  expect(pictureUrl, 'a stored picture').toBeDefined();
  expect(stored.image).toBe(pictureUrl);
  // Fetched outside the page, with no sign-in sent along, so the address alone must be enough to
  // get the picture.
  const served = Buffer.from(await (await fetch(pictureUrl!)).arrayBuffer());
  expect(await pictureShape(served), 'the stored picture is the chosen one, drawn afresh as a JPEG').toBe('jpeg 64×48');
});

test('a refused sign-in stops the progress indicator and says why under the form, and the next try signs in', async ({ page, server }) => {
  await createAccount(server, member);
  await openSignIn(page);
  await fillSignIn(page, { ...member, password: 'not-the-password' });

  await button(page, 'Log In').click();

  await expect(page.getByRole('alert')).toHaveText('The password is invalid or the user does not have a password.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The e-mail must survive the refusal, because the second try below fills in the password only.
  await expect(field(page, 'Email Id')).toHaveValue(member.email);
  await expect(barItem(page, 'Home')).toHaveCount(0);

  await field(page, 'Password').fill(member.password);
  await button(page, 'Log In').click();
  await waitForShell(page);
});

test('a sign-in while the server cannot be reached says there is no connection', async ({ page, server, outage }) => {
  await createAccount(server, member);
  await openSignIn(page);
  await fillSignIn(page, member);
  // Stopped only once the form is loaded and filled, since the same server delivers the page.
  await outage.begin();

  await button(page, 'Log In').click();

  await expect(page.getByRole('alert')).toHaveText('No connection. Check the connection and try again.');
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  // The restart uses the same address and data folder, so the account still exists and the filled
  // form can simply be sent again.
  await outage.end();
  await button(page, 'Log In').click();
  await waitForShell(page);
});

test('signing in correctly lands on the shell and a reload keeps the member signed in', async ({ page, server }) => {
  await createAccount(server, member);
  await signInThroughPage(page, member);

  await page.reload();
  await waitForShell(page);
  // Checked after the shell is up; straight after the reload, a page still empty would pass as
  // well.
  await expect(page.getByText('Login', { exact: true })).toHaveCount(0);
});
