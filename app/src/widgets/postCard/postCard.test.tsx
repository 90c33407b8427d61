/*
 * Renders the post card with different looks and optional props, and checks the order of its
 * parts, its picture events, its comments control and its open action. One stored post is shared
 * by the tests, and `renderCard` waits for zero likes and comments, so a test that likes the post
 * has to undo it before it ends. Screens and callbacks write to one list, which shows their order.
 */
import { serverTimestamp, type DocSnapshot } from '@velmora/protocol';
import type { NavigationAction } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { IconButton, PaperProvider } from 'react-native-paper';
import { startTestBackend, type TestBackend } from '../../../test/backend';
import type { ScreenContext } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { editsCollection, likeDoc } from '../../services/storeLayout/paths';
import { PostCard, type PostCardProps } from './postCard';
import { homeFeedLook, memberPostLook, memesLook } from './postCardLooks';
import { AppContexts } from '../../appContexts';

let backend: TestBackend;
let uid: string;
let post: DocSnapshot;
/** What the card did, in order: usage events, screens opened, card taps. */
let happened: string[];

const context: ScreenContext = {
  dispatch: (action) => {
    const { type, payload } = action as NavigationAction & { payload: { name: string; params: unknown } };
    happened.push(`${type} ${payload.name} ${JSON.stringify(payload.params)}`);
  },
};

beforeAll(async () => {
  backend = await startTestBackend();
  backend.installDevice();
  uid = (await backend.signUp()).uid;
  const { store } = ports();
  // The post carries the signed-up member's own uid, so the card draws no post menu for it.
  const ref = await store.addDoc(editsCollection(), { caption: 'Sunset', imgUrl: 'https://images.example/sunset.png', categories: [], uid, timeStamp: serverTimestamp() });
  post = await store.getDoc(ref);
});

afterAll(() => backend.close());

beforeEach(() => {
  happened = [];
});

/** Renders the card and waits until its controls have their first answers. */
async function renderCard(props: Partial<PostCardProps>) {
  // `props` is spread last, so a test can override any default, such as the look.
  const view = await render(
    <PaperProvider>
      <AppContexts>
        <PostCard post={post} collection="Edits" memberUid={uid} context={context} look={memberPostLook} {...props} />
      </AppContexts>
    </PaperProvider>,
  );
  // Both waits time out if an earlier test left a like or a comment on the shared post.
  await screen.findByLabelText('Likes: 0');
  await screen.findByLabelText('Comments: 0');
  return view;
}

/** The card's parts top to bottom, each named by its label or its text. */
function partsInOrder(names: readonly string[]): string[] {
  // Walks the tree depth first, a parent before its children, so names are found in the order they
  // are drawn. The order of `names` has no effect on the result.
  const found: string[] = [];
  const visit = (node: NonNullable<typeof screen.root>): void => {
    const { accessibilityLabel, children } = node.props as { accessibilityLabel?: string; children?: unknown };
    // A label wins over text, and text counts only when it is the node's single string child.
    const name = accessibilityLabel ?? (typeof children === 'string' ? children : undefined);
    // Nested nodes can carry the same name; only the first place is kept.
    if (name !== undefined && names.includes(name) && !found.includes(name)) found.push(name);
    node.children.forEach((child) => typeof child !== 'string' && visit(child));
  };
  visit(screen.root!);
  return found;
}

/**
 * Every case searches for all six names, so a part its feed should not draw, such as "Delete" on
 * the home feed, would fail the comparison.
 */
const parts = ['@author', 'Sunset', 'Post picture', 'Comments', 'Like', 'Delete'];
const header = <Text>@author</Text>;
const deleteControl = <IconButton icon="delete" accessibilityLabel="Delete" onPress={() => undefined} />;

describe('the post card', () => {
  it.each([
    ['the home feed', { look: homeFeedLook }, ['Post picture', 'Sunset', 'Like', 'Comments']],
    ['the memes list', { look: memesLook }, ['Post picture', 'Sunset', 'Comments', 'Like']],
    [
      'a member post with its author and a delete control',
      { look: memberPostLook, header, extraControls: deleteControl },
      ['@author', 'Sunset', 'Post picture', 'Comments', 'Like', 'Delete'],
    ],
  ])('draws its parts in the order of %s', async (_feed, props, expected) => {
    await renderCard(props);
    expect(partsInOrder(parts)).toEqual(expected);
  });

  it("sends the feed's picture events just before the picture's own action", async () => {
    const pictureEvents = { tapped: () => happened.push('tapped event'), liked: () => happened.push('liked event') };
    await renderCard({ pictureEvents });
    const picture = screen.getByLabelText('Post picture');

    await fireEvent.press(picture);
    // Waiting here also lets the pending tap run out, so the next press starts a new double tap
    // instead of completing one.
    await waitFor(() => expect(happened).toEqual(['tapped event', `PUSH FullImageScreen {"collection":"Edits","id":"${post.id}"}`]));

    happened = [];
    await fireEvent.press(picture);
    await fireEvent.press(picture);
    // The double tap is reported during the second press itself, so no wait is needed, and "tapped
    // event" must be missing.
    expect(happened).toEqual(['liked event']);
    await screen.findByLabelText('Unlike');
    await screen.findByLabelText('Likes: 1');
    const like = likeDoc('Edits', post.id, uid);
    expect((await act(() => ports().store.getDoc(like))).exists).toBe(true);
    // Removes the like from the shared post, or the next `renderCard` would wait in vain for
    // "Likes: 0".
    await act(() => ports().store.deleteDoc(like));
    await screen.findByLabelText('Like');
    await screen.findByLabelText('Likes: 0');
  });

  it('opens the comments of its own collection on top of its screen', async () => {
    await renderCard({});
    await fireEvent.press(screen.getByLabelText('Comments'));
    expect(happened).toEqual([`PUSH CommentsPage ${JSON.stringify({ collection: 'Edits', postId: post.id })}`]);
  });

  it('does what its feed says on a tap outside the controls, and is no control without it', async () => {
    const opening = await renderCard({ open: { label: 'More from this member', onPress: () => happened.push('opened') } });
    await fireEvent.press(screen.getByLabelText('More from this member'));
    expect(happened).toEqual(['opened']);
    // The first card is taken down so that the search below sees only the second.
    await opening.unmount();

    await renderCard({});
    // Without `open` the card is a plain view with no label and no press handler.
    expect(screen.queryByLabelText('More from this member')).toBeNull();
  });
});
