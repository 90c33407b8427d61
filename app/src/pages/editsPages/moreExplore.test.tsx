/*
 * Tests the explore viewer through the whole app: posts are written to the backend's data
 * directory, the app is rendered, the viewer is pushed for one post id, and the captions on screen
 * tell which post is shown. Post ids are random, so the helper sorts the posts by id and the tests
 * pick neighbours by index.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { addEdits, addMembers } from '../../../test/content';
import { signedInMemberEachTest } from '../../../test/signedInApp';
import { MyApp } from '../../MyApp';
import { pushScreen, rootNavigation } from '../../navigation/rootNavigation';
import { deletePost } from '../../services/postManagement';

const member = signedInMemberEachTest();

beforeEach(() => addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'me' }]));

const caption = /^Post \d$/;
const captions = () => screen.queryAllByText(caption).map((text) => text.props.children);

/** Five of the member's posts, sorted by their random document ids rather than by time. */
function addPostsInIdOrder(): { id: string; caption: string }[] {
  const ids = addEdits(
    member.backend.dataDir,
    Array.from({ length: 5 }, (_, i) => ({ uid: member.uid, caption: `Post ${i + 1}`, imgUrl: `https://images.example/post-${i + 1}.png` })),
  );
  // Captions are paired with ids before the sort, so their numbers keep the order of creation: ids
  // c, a, b come out as Post 2, Post 3, Post 1.
  return ids.map((id, i) => ({ id, caption: `Post ${i + 1}` })).sort((a, b) => (a.id < b.id ? -1 : 1));
}

async function openViewer(startId: string): Promise<void> {
  await render(<MyApp />);
  await screen.findByLabelText('Chats');
  await act(() => pushScreen('MoreExplore', { startId }));
  await screen.findByText('@me');
}

describe('the explore viewer', () => {
  it('shows the tapped post alone, and opens nothing on a tap of its card', async () => {
    const posts = addPostsInIdOrder();
    await openViewer(posts[2]!.id);
    expect(captions()).toEqual([posts[2]!.caption]);
    // A route's key differs for each push, so comparing keys also catches a second push of the
    // same screen, which its name would hide.
    const shown = rootNavigation.getCurrentRoute()?.key;
    await fireEvent.press(screen.getByText(posts[2]!.caption));
    expect(rootNavigation.getCurrentRoute()?.key).toBe(shown);
  });

  it('shows the next post in id order once the tapped post is deleted', async () => {
    const posts = addPostsInIdOrder();
    await openViewer(posts[2]!.id);
    // Index 2 is deleted, so index 3 is the next id.
    await act(() => deletePost('Edits', posts[2]!.id));
    await waitFor(() => expect(captions()).toEqual([posts[3]!.caption]));
    // A live card: its controls watch the post now shown.
    await screen.findByLabelText('Likes: 0');
    await screen.findByLabelText('Comments: 0');
  });
});
