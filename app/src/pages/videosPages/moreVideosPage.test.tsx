/*
 * Drives the whole app as a signed-in member to the page that plays one video, and checks what is
 * drawn there. Each test goes through `openPlayer`, which writes a `Videos` entry to the test
 * backend, renders the app, pushes the page and leaves the entry's id in the shared `entryId`.
 * Whether a player was loaded is judged by `playerPages`, from the HTML handed to the drawn nodes,
 * so no video has to play.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { addEdits, addMembers, addVideos } from '../../../test/content';
import { signedInMemberEachTest } from '../../../test/signedInApp';
import { MyApp } from '../../MyApp';
import { pushScreen } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { editsCollection, likeDoc } from '../../services/storeLayout/paths';
import { unplayableVideoText } from './moreVideosPage';

const member = signedInMemberEachTest();
/**
 * Set by `openPlayer`; the like test builds its document path from it, so it must be read after
 * that call.
 */
let entryId: string;

/** Opens the player page of a new `Videos` entry holding `videoId`. */
async function openPlayer(videoId: string): Promise<void> {
  entryId = addVideos(member.backend.dataDir, [{ title: 'Big Buck Bunny', videoId, thumbnail: 'https://images.example/bbb.png', description: 'A big rabbit' }])[0]!;
  await render(<MyApp />);
  await screen.findByLabelText('Chats');
  await act(() => pushScreen('MoreVideosPage', { entryId }));
  // The heading is drawn only once the entry and the member's uid are there, and also when the
  // video id is refused, so every case can wait for it.
  await screen.findByText('Posts you may Like :-');
}

/** The pages the phone player loads: the library draws YouTube's player from a page it builds. */
const playerPages = () =>
  screen.container.queryAll((node) => typeof node.type === 'string' && typeof node.props.source?.html === 'string').map(
    (node) => node.props.source.html as string,
  );

describe('the video player page', () => {
  it('loads the chosen video into the player', async () => {
    await openPlayer('aqz-KE-bpKQ');
    const [page, ...others] = playerPages();
    // Exactly one player page may exist; a second one would land in `others`.
    expect(others).toEqual([]);
    expect(page).toContain("videoId: 'aqz-KE-bpKQ'");
    expect(screen.queryByText(unplayableVideoText)).toBeNull();
  });

  // The second id, pasted between the quotes of `videoId: '...'` in the player's page, would end
  // the string and the call, run `alert(1)` and comment out the rest.
  it.each([['a link', 'https://youtu.be/aqz-KE-bpKQ'], ['script', "x'});alert(1)//"], ['nothing', '']])(
    'shows a message in place of the player for %s as the video id',
    async (_case, videoId) => {
      await openPlayer(videoId);
      expect(screen.getByText(unplayableVideoText)).toBeTruthy();
      expect(playerPages()).toEqual([]);
      // The rest of the page still works.
      await screen.findByLabelText('Likes: 0');
    },
  );

  it('hides the description until the title is tapped', async () => {
    await openPlayer('aqz-KE-bpKQ');
    expect(screen.queryByText('A big rabbit')).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: /Big Buck Bunny/, expanded: false }));
    await screen.findByText('A big rabbit');
  });

  it('likes the video itself, under its own entry, and writes nothing under Edits', async () => {
    await openPlayer('aqz-KE-bpKQ');
    // The heart ignores taps until its like entry has answered: a read sent after that listen is answered after it.
    await act(() => ports().store.getDoc(likeDoc('Videos', entryId, member.uid)));
    await fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await screen.findByLabelText('Likes: 1');
    expect(screen.getByRole('button', { name: 'Unlike' })).toBeTruthy();
    expect((await act(() => ports().store.getDoc(likeDoc('Videos', entryId, member.uid)))).data()).toEqual({ uid: member.uid, timeStamp: expect.anything() });
    // The feed further down the page draws `Edits`, so this shows that the heart wrote under the
    // collection it was given.
    expect((await act(() => ports().store.getDocs(editsCollection()))).docs).toEqual([]);
  });

  it('offers the newest member posts under its heading, each opening its author\'s posts', async () => {
    addMembers(member.backend.dataDir, [{ uid: 'robin-uid', userName: 'robin' }]);
    addEdits(member.backend.dataDir, [{ uid: 'robin-uid', caption: 'Robin at sea' }, { uid: 'robin-uid', caption: 'Robin ashore' }]);
    await openPlayer('aqz-KE-bpKQ');
    await screen.findByText('Robin at sea');
    // The pattern is anchored to match whole texts, and matches come in tree order, so one array
    // checks both the heading's place and the order of the posts.
    const order = screen.getAllByText(/^(Posts you may Like :-|Robin at sea|Robin ashore)$/).map((text) => text.props.children);
    expect(order).toEqual(['Posts you may Like :-', 'Robin at sea', 'Robin ashore']);
    await fireEvent.press(screen.getByText('Robin ashore'));
    // The heading belongs to the player page. Once it is gone, the caption found next must come
    // from the page that was opened.
    await waitFor(() => expect(screen.queryByText('Posts you may Like :-')).toBeNull());
    await screen.findByText('Robin ashore');
  });
});
