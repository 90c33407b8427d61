/*
 * Makes one visit that puts a password, a session token and download tokens to use, then searches
 * the server's log for each of them. The secret values are gathered from the page and the store
 * while the server runs; the log is read once it has closed. Before the search, the test checks
 * that the expected requests were logged, since an empty log would hold no secret either.
 */
import { seedFeed } from '../flows/feed';
import { button, field, openSignIn, waitForShell, writePictureFixture } from '../flows/members';
import { exportedDocs } from '../flows/operator';
import { memberTreePaths, postsOf } from '../flows/storedData';
import { expect, test } from '../harness/test';

/**
 * Log lines are searched for this password as plain text, so it must be distinctive: a common word
 * could turn up in a line by chance.
 */
const member = { email: 'joan@example.com', password: 'bletchley-park-1943' };

/** The unguessable token a download address carries. */
function downloadToken(url: string): string {
  const token = new URL(url).searchParams.get('token');
  // Also refuses an empty token. Every line contains the empty string, so one would make the
  // search below match the whole log.
  if (!token) throw new Error(`Not a download address: ${url}`);
  return token;
}

test('the server log of a sign-up, an upload and a comment holds no password, session token or download token', async ({
  page,
  server,
  dataDir,
  serverLog,
}) => {
  const { imageUrl: feedImageUrl } = await seedFeed(server, dataDir, 3);
  const pictureFile = await writePictureFixture(dataDir);

  await openSignIn(page);
  await button(page, 'New User? Register').click();
  await button(page, 'Profile picture').click();
  const profileChooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await profileChooser).setFiles(pictureFile);
  await field(page, 'Name').fill('Joan Clarke');
  await field(page, 'Username').fill('joan');
  await field(page, 'Email Id').fill(member.email);
  await field(page, 'Password').fill(member.password);
  await button(page, 'Nature').click();
  await button(page, 'Sign Up').click();
  await waitForShell(page);

  await button(page, 'Upload a post').click();
  await button(page, 'Add a picture').click();
  const postChooser = page.waitForEvent('filechooser');
  await button(page, 'Gallery').click();
  await (await postChooser).setFiles(pictureFile);
  await expect(button(page, 'Change the picture')).toBeVisible();
  await field(page, 'Caption').fill('Hut 8');
  await button(page, 'Upload').click();
  await waitForShell(page);

  // Picked by caption because the member's own post, "Hut 8", may stand in the same feed.
  const feedPost = page.getByRole('article').filter({ has: page.getByText('Feed post 1', { exact: true }) });
  await feedPost.getByRole('button', { name: 'Comments', exact: true }).click();
  await field(page, 'Add Comment here').fill('Well spotted');
  await button(page, 'Send comment').click();
  await expect(page.getByText('Well spotted', { exact: true })).toBeVisible();

  // The upload runs on after its page has closed; its address is in the store once it is done.
  await expect.poll(() => postsOf(exportedDocs(dataDir)).filter((post) => typeof post.imgUrl === 'string')).toHaveLength(1);
  const docs = exportedDocs(dataDir);
  const [memberPath] = memberTreePaths(docs);
  const storedImageUrls = [String(docs[memberPath!]!.image), String(postsOf(docs)[0]!.imgUrl)];
  // The src property gives the full address even where the attribute is relative, and the URL
  // parser needs a full one.
  const shownImageUrls = await page.locator('img').evaluateAll((images) => images.map((image) => (image as HTMLImageElement).src));
  // A set drops duplicates, so a size of 3 proves that the three pictures carry three different
  // tokens.
  const downloadTokens = new Set([...storedImageUrls, feedImageUrl].map(downloadToken));
  expect(downloadTokens.size, 'the profile picture, the post picture and the feed picture').toBe(3);
  // Images without a token in their address are passed over, since the helper would throw on them.
  for (const url of shownImageUrls) if (url.includes('token=')) downloadTokens.add(downloadToken(url));

  const storage = await page.evaluate(() => Object.entries(window.localStorage));
  const sessionToken = storage.find(([key]) => key.endsWith('sessionToken'))?.[1];
  expect(sessionToken, 'the session token the browser keeps').toBeTruthy();

  // Closed before the log is read, so that no later request can add a line.
  await server.close();
  const lines = serverLog.lines();
  // A line that is not valid JSON throws here and fails the test.
  const requests = lines.map((line) => JSON.parse(line) as { method?: string; path?: string });
  // The log covered the whole visit: the absences below are worth something only if so.
  expect(requests).toEqual(
    expect.arrayContaining([
      expect.objectContaining({ method: 'POST', path: '/v1/auth/signup' }),
      expect.objectContaining({ method: 'POST', path: '/v1/files' }),
      expect.objectContaining({ method: 'GET', path: expect.stringMatching(/^\/v1\/files\/dl\//) }),
    ]),
  );
  const secrets: Record<string, readonly string[]> = {
    'the password typed': [member.password],
    'the session token': [sessionToken!],
    'a download token': [...downloadTokens],
  };
  for (const [what, values] of Object.entries(secrets)) {
    // Searches the raw line, so a secret is found in whichever field it sits. On failure the
    // offending lines are printed.
    expect(lines.filter((line) => values.some((value) => line.includes(value))), `log lines holding ${what}`).toEqual([]);
  }
});
