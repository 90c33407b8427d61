/*
 * Runs the member post card against a test backend and checks what it shows, opens and reports.
 * The backend, the signed-up member and two member documents are shared, while each test stores a
 * post of its own. The context's dispatch and the event callbacks append strings to one list, so
 * comparing that list checks the order of events and screens as well as their presence.
 */
import type { DocSnapshot } from '@velmora/protocol';
import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { announcedDisabled } from '../../../test/accessibility';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import { addEdits, addMembers } from '../../../test/content';
import { holdAnswers } from '../../../test/heldAnswers';
import type { ScreenContext } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { editDoc, likeDoc } from '../../services/storeLayout/paths';
import { fontFamilies } from '../../theme/typography';
import { MemberPostCard, type MemberPostEvents } from './memberPostCard';
import { AppContexts } from '../../appContexts';

let backend: TestBackend;
let uid: string;
const otherUid = 'other-member';
/** What the card did, in order: usage events and screens opened. */
let happened: string[];

/**
 * Records an action as its type, screen name and parameters in JSON, e.g. `PUSH UserAccountPage
 * {"uid":"other-member"}`. The parameters are compared as text, so the order of their keys matters
 * too.
 */
const context: ScreenContext = {
  dispatch: (action) => {
    const { type, payload } = action as NavigationAction & { payload: { name: string; params: unknown } };
    happened.push(`${type} ${payload.name} ${JSON.stringify(payload.params)}`);
  },
};

const events: MemberPostEvents = {
  tapped: () => happened.push('event tapped'),
  liked: () => happened.push('event liked'),
  moreFromUserOpened: () => happened.push('event more from user'),
};

beforeAll(async () => {
  backend = await startTestBackend();
  backend.installDevice();
  uid = (await backend.signUp()).uid;
  // Only these two uids get a member document here; a post by another uid leaves the card without
  // an author to name.
  addMembers(backend.dataDir, [
    { uid, userName: 'me' },
    { uid: otherUid, userName: 'robin', image: 'https://images.example/robin.png' },
  ]);
});

afterAll(() => backend.close());

beforeEach(() => {
  happened = [];
});

/**
 * Stores one post and reads it back, because the card takes a snapshot. Without a picture the
 * `imgUrl` key is left out altogether.
 */
async function postOf(author: string, picture = true): Promise<DocSnapshot> {
  const [id] = addEdits(backend.dataDir, [{ uid: author, caption: 'Harbour at dawn', ...(picture ? { imgUrl: 'https://images.example/harbour.png' } : {}) }]);
  return ports().store.getDoc(editDoc(id!));
}

async function renderCard(post: DocSnapshot, opensMoreFromUser: boolean): Promise<void> {
  await render(
    <PaperProvider>
      <AppContexts>
        <MemberPostCard post={post} collection="Edits" memberUid={uid} context={context} opensMoreFromUser={opensMoreFromUser} events={events} />
      </AppContexts>
    </PaperProvider>,
  );
}

/**
 * The pattern matches the placeholder and a real name alike, but `getByText` throws on two
 * matches, so no other text on the card may start with "@". Flattening lets the later style win,
 * as the bold face does once the name is known.
 */
const nameStyle = () => StyleSheet.flatten(screen.getByText(/^@/).props.style);

describe('the member post card', () => {
  // The author is a function because this table is built before `beforeAll` has set `uid`.
  it.each([
    ['their own post', () => uid, '@me', []],
    ["another member's post", () => otherUid, '@robin', [`PUSH UserAccountPage {"uid":"${otherUid}"}`]],
  ])("on %s, the author's picture and name open a profile only of someone else", async (_case, author, name, opened) => {
    // The card itself opens something here, so a press that got past the picture or name would add
    // "event more from user" to the list.
    await renderCard(await postOf(author()), true);
    const picture = await screen.findByLabelText(`Picture of ${name}`);
    const userName = screen.getByLabelText(name);
    for (const part of [picture, userName]) await fireEvent.press(part);
    // `opened` appears twice, once for the picture's press and once for the name's; on the
    // member's own post both are empty.
    expect(happened).toEqual([...opened, ...opened]);
    // Nothing the member can press promises what it does not do.
    expect(announcedDisabled(picture)).toBe(opened.length === 0);
    expect(announcedDisabled(userName)).toBe(opened.length === 0);
  });

  it.each([
    ['opens', true, ['event more from user', 'PUSH MoreFromUser {"uid":"other-member","startId":"POST"}']],
    ['does not open', false, []],
  ])("%s the author's posts on a tap of the card, as its feed asks", async (_case, opensMoreFromUser, opened) => {
    const post = await postOf(otherUid);
    await renderCard(post, opensMoreFromUser);
    await screen.findByText('@robin');
    expect(screen.queryAllByLabelText('More from @robin')).toHaveLength(opensMoreFromUser ? 1 : 0);
    // The caption has no press handler, so the press climbs to the card's own, if it has one.
    await fireEvent.press(screen.getByText('Harbour at dawn'));
    // The table cannot know the stored post's id, so its "POST" is replaced here.
    expect(happened).toEqual(opened.map((entry) => entry.replace('POST', post.id)));
  });

  it('shows the "@UserName" placeholder until the author\'s query answers, then "@" and the user name in bold', async () => {
    const post = await postOf(otherUid);
    // Answers are held before the render, so the author's query cannot win the race against the
    // placeholder check.
    const held = holdAnswers();
    await renderCard(post, false);
    expect(screen.getByText('@UserName')).toBeTruthy();
    expect(nameStyle().fontFamily).toBe(fontFamilies.ptSans);
    expect(screen.queryByText('@robin')).toBeNull();

    await held.release();
    await screen.findByText('@robin');
    expect(screen.queryByText('@UserName')).toBeNull();
    expect(nameStyle().fontFamily).toBe(fontFamilies.ptSansBold);
  });

  it('keeps the placeholder for an author without a member document, whose profile still opens', async () => {
    await renderCard(await postOf('gone-member'), false);
    // The placeholder is there from the first render, so the like count is awaited first to give
    // the queries time to answer.
    await screen.findByLabelText('Likes: 0');
    expect(screen.getByText('@UserName')).toBeTruthy();
    // The profile opens by the uid in the post itself, so no member document is needed.
    await fireEvent.press(screen.getByLabelText('@UserName'));
    expect(happened).toEqual(['PUSH UserAccountPage {"uid":"gone-member"}']);
  });

  it('shows a post without a picture as header, caption and controls only', async () => {
    await renderCard(await postOf(otherUid, false), true);
    await screen.findByText('@robin');
    expect(screen.getByText('Harbour at dawn')).toBeTruthy();
    expect(screen.getByLabelText('Comments')).toBeTruthy();
    expect(await screen.findByLabelText('Like')).toBeTruthy();
    expect(screen.queryByLabelText('Post picture')).toBeNull();
  });

  it('likes on a double tap of the picture, after its event, and keeps a liked post liked', async () => {
    const post = await postOf(otherUid);
    await renderCard(post, true);
    const picture = await screen.findByLabelText('Post picture');
    for (const round of [1, 2]) {
      // Two presses in a row fall within the 300 ms window and count as one double tap.
      await fireEvent.press(picture);
      await fireEvent.press(picture);
      await waitFor(() => expect(screen.getByLabelText('Unlike')).toBeTruthy());
      expect((await act(() => ports().store.getDoc(likeDoc('Edits', post.id, uid)))).exists).toBe(true);
      // Round 1 expects one entry and round 2 two: the event is sent again for a liked post, and
      // no single tap is reported.
      expect(happened).toEqual(Array.from({ length: round }, () => 'event liked'));
    }
    expect(screen.getByLabelText('Likes: 1')).toBeTruthy();
  });

  it('opens the picture alone on a single tap, after its event', async () => {
    const post = await postOf(otherUid);
    await renderCard(post, true);
    await fireEvent.press(await screen.findByLabelText('Post picture'));
    // A single tap is reported only after the double-tap window has passed, hence the wait.
    await waitFor(() => expect(happened).toEqual(['event tapped', `PUSH FullImageScreen {"collection":"Edits","id":"${post.id}"}`]));
  });
});
