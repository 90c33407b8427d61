/*
 * Drives the profile and edit screens in a real browser against a running server, and judges the
 * outcome both on the page and in the stored documents. A test seeds accounts and posts through
 * the server helpers, signs in, acts on the page, then reads the data folder through
 * `exportedDocs`. Each export is a snapshot, so a check that may run ahead of a write polls and
 * exports again. Seeding comes before the screens that show the data are opened, and snapshots
 * meant for a later comparison are taken before the act they judge.
 */
import { pictureShape } from '@velmora/server/testing';
import type { Locator, Page } from '@playwright/test';
import { Timestamp } from '@velmora/protocol';
import { withContentStore } from '../flows/contentStore';
import { openProfileBySearch } from '../flows/conversations';
import { likeAndComment, seedMemberPosts } from '../flows/memberPosts';
import {
  barItem,
  button,
  createAccount,
  field,
  fileDownloadUrl,
  memberWithDocument,
  signedInMember,
  signInThroughPage,
  writePictureFixture,
} from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { entriesUnderPost, memberDocPath, pointsOf, postsOf, profilePicturePath } from '../flows/storedData';
import { expect, test } from '../harness/test';

const ada = { email: 'ada@example.com', password: 'analytical-engine', name: 'Ada' };
const bob = { email: 'bob@example.com', password: 'difference-engine', name: 'Bob' };

/** A post card on the screen on top, found by its caption. */
function post(page: Page, caption: string): Locator {
  // The locator is looked up again at each use, so one kept in a variable can be checked as
  // visible before a deletion and as gone after it. The exact match keeps a longer caption that
  // contains this one from counting.
  return page.getByRole('article').filter({ visible: true, has: page.getByText(caption, { exact: true }) });
}

/** A counter of the profile on top, named as it reads: "1 Followers". */
function counter(page: Page, label: string, count: number): Locator {
  // The label stays plural for one, and the match is exact: a looser one would let "1 Followers"
  // be found inside "11 Followers".
  return page.getByLabel(`${count} ${label}`, { exact: true }).filter({ visible: true });
}

async function openMyAccount(page: Page): Promise<void> {
  // Waiting for "Edit Profile" makes sure the account page is up before the caller looks for its
  // counters or cards.
  await barItem(page, 'My account').click();
  await expect(button(page, 'Edit Profile')).toBeVisible();
}

async function openEditsFollowing(page: Page): Promise<void> {
  // The selected tab is part of the wait, so the cards a caller checks next belong to the
  // "Following" feed.
  await barItem(page, 'Edits').click();
  await expect(page.getByRole('tab', { name: 'Following', exact: true })).toHaveAttribute('aria-selected', 'true');
}

function memberDoc(dataDir: string, uid: string): Record<string, unknown> | undefined {
  // Exports afresh on each call, so inside a poll it sees later writes; a member without a
  // document gives undefined.
  return exportedDocs(dataDir)[memberDocPath(uid)];
}

test("following and unfollowing from a member's profile turns the button, the followers counter and their points, and back", async ({
  page,
  server,
  dataDir,
}) => {
  const bobUid = await memberWithDocument(server, bob);
  const startPoints = pointsOf(exportedDocs(dataDir), bobUid);
  // Without a number here the last check of this test could compare undefined with undefined and
  // pass.
  expect(startPoints, "Bob's points before").toEqual(expect.any(Number));
  await signedInMember(page, server, ada);
  await openProfileBySearch(page, 'bob');
  await expect(counter(page, 'Followers', 0)).toBeVisible();

  await button(page, 'Follow').click();
  await expect(button(page, 'UnFollow')).toBeVisible();
  // Holds only while `button` matches whole names, since "UnFollow" contains "Follow" when case is
  // ignored.
  await expect(button(page, 'Follow')).toHaveCount(0);
  await expect(counter(page, 'Followers', 1)).toBeVisible();
  // A start of 10 must become 15. The points are polled because the counter on the screen does not
  // prove that they are stored yet.
  await expect.poll(() => pointsOf(exportedDocs(dataDir), bobUid), 'points after the follow').toBe(Number(startPoints) + 5);

  await button(page, 'UnFollow').click();
  await expect(button(page, 'Follow')).toBeVisible();
  await expect(counter(page, 'Followers', 0)).toBeVisible();
  // The unfollow takes back exactly what the follow gave, for example 15 back to 10, so repeating
  // the pair gains nothing.
  await expect.poll(() => pointsOf(exportedDocs(dataDir), bobUid), 'points after the unfollow').toBe(startPoints);
});

test('a post deleted with "Yes" leaves the profile and the feed while its likes and comments stay stored; "No" keeps it', async ({
  page,
  server,
  dataDir,
}) => {
  const adaUid = await memberWithDocument(server, ada);
  const bobUid = await memberWithDocument(server, bob);
  // The ids come back in the order of the seeds, so the first belongs to "Soon gone".
  const [doomedId, keptId] = await seedMemberPosts(server, dataDir, [
    { uid: adaUid, caption: 'Soon gone' },
    { uid: adaUid, caption: 'Here to stay' },
  ]);
  await likeAndComment(server, bob, bobUid, doomedId!, 'Lovely engine');
  // Taken before the deletion and compared whole afterwards, so a changed like or comment fails as
  // well as a missing one. The count of two below matters: an empty snapshot would equal an empty
  // result and prove nothing.
  const reactions = entriesUnderPost(exportedDocs(dataDir), doomedId!);
  expect(Object.keys(reactions), 'the like and the comment under the post').toHaveLength(2);

  await signInThroughPage(page, ada);
  // Seeing both cards in the feed first gives the absence checked at the end its meaning.
  await openEditsFollowing(page);
  await expect(post(page, 'Soon gone')).toBeVisible();
  await expect(post(page, 'Here to stay')).toBeVisible();

  await openMyAccount(page);
  await expect(counter(page, 'Posts', 2)).toBeVisible();
  const doomed = post(page, 'Soon gone');
  await expect(doomed.getByLabel('Likes: 1')).toBeVisible();
  await expect(doomed.getByLabel('Comments: 1')).toBeVisible();

  await doomed.getByRole('button', { name: 'Delete post' }).click();
  await expect(page.getByText('Do you want to delete this Post', { exact: true })).toBeVisible();
  await button(page, 'No').click();
  await expect(page.getByText('Do you want to delete this Post', { exact: true })).toHaveCount(0);
  await expect(doomed).toBeVisible();
  // Sorted, so that the check does not depend on the order in which the export lists the posts.
  expect(postsOf(exportedDocs(dataDir)).map((stored) => stored.caption).sort(), 'posts stored after "No"').toEqual(['Here to stay', 'Soon gone']);

  await doomed.getByRole('button', { name: 'Delete post' }).click();
  await button(page, 'Yes').click();
  await expect(page.getByText('Do you want to delete this Post', { exact: true })).toHaveCount(0);
  await expect(doomed).toHaveCount(0);
  await expect(post(page, 'Here to stay')).toBeVisible();
  await expect(counter(page, 'Posts', 1)).toBeVisible();

  // One export serves the three checks below, so they describe the same moment. It is read without
  // polling, after the card has gone and the counter has dropped to 1.
  const docs = exportedDocs(dataDir);
  expect(postsOf(docs).map((stored) => stored.caption), 'posts stored after "Yes"').toEqual(['Here to stay']);
  expect(entriesUnderPost(docs, doomedId!), 'the deleted post\'s like and comment').toEqual(reactions);
  expect(entriesUnderPost(docs, keptId!), 'nothing came under the other post').toEqual({});

  await openEditsFollowing(page);
  // The kept post is awaited first: a feed still loading would show no "Soon gone" either.
  await expect(post(page, 'Here to stay')).toBeVisible();
  await expect(post(page, 'Soon gone')).toHaveCount(0);
});

test("log-out leaves the sign-in screen alone, the browser's back and forward never bring the shell back, and the old session is refused", async ({
  page,
  server,
}) => {
  await signedInMember(page, server, ada);
  // Read while the session lives, because the token is needed again after log-out. The key is
  // matched by its ending, whatever stands in front of it.
  const token = await page.evaluate(() => Object.entries(window.localStorage).find(([key]) => key.endsWith('sessionToken'))?.[1]);
  expect(token, 'the session token the browser keeps').toBeTruthy();
  // Asks the server from the test process, not from the page, so the answer depends on the token
  // alone. The 200 below shows that the later 401 comes from the log-out.
  const session = () => fetch(`${server.url}/v1/auth/session`, { headers: { authorization: `Bearer ${token}` } }).then((answer) => answer.status);
  expect(await session(), 'the session before log-out').toBe(200);

  // A screen opened and closed again leaves an entry of the session ahead in the browser's history.
  await openMyAccount(page);
  await button(page, 'Edit Profile').click();
  await expect(page).toHaveURL(/\/account\/edit$/);
  await page.goBack();
  await button(page, 'Menu').click();
  await page.getByRole('menuitem', { name: 'Log Out', exact: true }).click();

  const signIn = button(page, 'Log In');
  // Stands for the whole shell. A count of 0 also rules out a copy that is mounted but hidden,
  // which a visibility check would let pass.
  const shell = page.getByTestId('tab-page-MyAccountPage');
  await expect(signIn).toBeVisible();
  await expect(shell, 'the shell, shown or hidden').toHaveCount(0);
  // Polled, since the sign-in screen may appear before the server has ended the session.
  await expect.poll(session, 'the old session after log-out').toBe(401);

  // Back and forward bring back addresses of the ended session; each shows the sign-in form in its place.
  await page.goBack();
  await expect(signIn).toBeVisible();
  await expect(shell).toHaveCount(0);

  // The first step forward returns to the address log-out happened on, the second to the edit
  // screen opened before it.
  await page.goForward();
  await expect(signIn).toBeVisible();
  await expect(shell).toHaveCount(0);

  await page.goForward();
  // Reaching this address shows that the entry ahead survived log-out; a newly pushed history
  // entry would have dropped it. The checks below then show that the address alone does not bring
  // the edit screen back.
  await expect(page).toHaveURL(/\/account\/edit$/);
  await expect(signIn).toBeVisible();
  await expect(button(page, 'Update Info'), 'the edit screen of the ended session').toHaveCount(0);
  await expect(shell).toHaveCount(0);
});

test('a new name shows on the profile at once, and an emptied name is saved as empty without a message', async ({ page, server, dataDir }) => {
  const uid = await signedInMember(page, server, ada);
  await openMyAccount(page);

  await button(page, 'Edit Profile').click();
  await field(page, 'Name').fill('Ada Lovelace');
  await button(page, 'Update Info').click();
  await expect(button(page, 'Update Info'), 'the edit screen closes once saved').toHaveCount(0);
  await expect(page.getByText('Ada Lovelace', { exact: true }).filter({ visible: true })).toBeVisible();
  // Read once, because the closing of the edit screen is taken as the sign that the save is done.
  expect(memberDoc(dataDir, uid)?.name).toBe('Ada Lovelace');

  await button(page, 'Edit Profile').click();
  await expect(field(page, 'Name')).toHaveValue('Ada Lovelace');
  await field(page, 'Name').fill('');
  await button(page, 'Update Info').click();
  await expect(button(page, 'Update Info')).toHaveCount(0);
  // An empty string is expected, not undefined: the field must stay in the document with nothing
  // in it.
  await expect.poll(() => memberDoc(dataDir, uid)?.name, 'the stored name').toBe('');
  // Not limited to visible text, so the old name left on a hidden screen would fail too.
  await expect(page.getByText('Ada Lovelace', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Every Field is Compulsory', { exact: true })).toHaveCount(0);
  await expect(page.getByText('@ada', { exact: true }).filter({ visible: true }), 'the user name stays').toBeVisible();
});

test('a member document without a user name refuses every save with "Every Field is Compulsory" and writes nothing', async ({
  page,
  server,
  dataDir,
}) => {
  // Makes the account through `createAccount`, not `memberWithDocument`, because the test writes
  // the member document itself.
  const uid = await createAccount(server, ada);
  // Sign-up always writes a user name; only a document written outside the app lacks one.
  await withContentStore(server, dataDir, (engine) => {
    engine.commit([
      {
        type: 'set',
        path: memberDocPath(uid),
        data: { uid, email: ada.email, name: ada.name, image: `${server.url}/no-picture.png`, categories: [], points: 10, timeStamp: Timestamp.now() },
      },
    ]);
  });
  // Taken before the page signs in, so a write made by merely opening the app or the profile would
  // also show up in the final comparison.
  const before = memberDoc(dataDir, uid);
  await signInThroughPage(page, ada);
  await openMyAccount(page);

  await button(page, 'Edit Profile').click();
  const refusal = page.getByText('Every Field is Compulsory', { exact: true }).filter({ visible: true });
  await expect(refusal).toHaveCount(0);
  await field(page, 'Name').fill('Ada Lovelace');
  await field(page, 'Phone Number').fill('98');
  await button(page, 'Update Info').click();
  await expect(refusal).toBeVisible();
  await button(page, 'Update Info').click();
  // Two refused saves must show one message, not one for each tap.
  await expect(refusal).toHaveCount(1);
  await expect(button(page, 'Update Info'), 'the edit screen stays open').toBeVisible();

  // The page keeps the refusal: the next edit screen it opens shows it from the start.
  await page.goBack();
  await button(page, 'Edit Profile').click();
  await expect(refusal).toBeVisible();
  // A name different from the first attempt, so a write from either attempt would differ from the
  // stored "Ada".
  await field(page, 'Name').fill('Countess of Lovelace');
  await button(page, 'Update Info').click();
  await expect(button(page, 'Update Info')).toBeVisible();

  // The profile opened afresh reads the document over the same connection the taps would have
  // written on, so a write they had sent would be in what it shows.
  await page.goBack();
  await barItem(page, 'Home').click();
  await openMyAccount(page);
  await expect(page.getByText(ada.name, { exact: true }).filter({ visible: true })).toBeVisible();
  expect(memberDoc(dataDir, uid), 'the member document').toEqual(before);
});

test("a picture chosen on the edit screen becomes the member's own and shows on their posts' cards", async ({ page, server, dataDir }) => {
  const uid = await memberWithDocument(server, ada);
  await seedMemberPosts(server, dataDir, [{ uid, caption: 'Engine sketch' }]);
  const pictureFile = await writePictureFixture(dataDir);
  await signInThroughPage(page, ada);
  await openMyAccount(page);

  await button(page, 'Edit Profile').click();
  await button(page, 'Change profile picture').click();
  // Listening starts before the tap that opens the chooser; started after it, the wait could miss
  // the event and run out.
  const chooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await chooser).setFiles(pictureFile);

  const pictureUrl = () => fileDownloadUrl(server, ada, profilePicturePath(uid));
  // The file and the member document are polled one after the other, since the file can be there
  // before the document names it. The document must then hold exactly this download address.
  await expect.poll(pictureUrl, 'the stored "Profile Pic/" file').toBeTruthy();
  const image = (await pictureUrl())!;
  await expect.poll(() => memberDoc(dataDir, uid)?.image, "the member's image").toBe(image);
  const served = Buffer.from(await (await fetch(image)).arrayBuffer());
  expect(await pictureShape(served), 'the stored picture is the chosen one, drawn afresh as a JPEG').toBe('jpeg 64×48');

  // Back closes the dialog with the edit screen under it.
  await page.goBack();
  // Both draw it well under 128 points wide, so both load its smallest size.
  await expect(button(page, 'Profile picture').locator('img')).toHaveAttribute('src', `${image}&w=128`);
  await openEditsFollowing(page);
  // The post was stored before this picture existed, so its card has to follow the member's
  // present picture. The size is added with `&` because the address already carries a query.
  await expect(post(page, 'Engine sketch').getByRole('button', { name: 'Picture of @ada' }).locator('img')).toHaveAttribute('src', `${image}&w=128`);
});
