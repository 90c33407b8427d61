/*
 * Runs the live hooks inside small components against a local backend and checks both what they
 * draw and how many listens the server holds. One backend, one device and one signed-up member
 * serve the whole file, so documents written in one case remain for later ones, and each case
 * works on its own post ids. Writes go through the same installed ports the hooks read from, and
 * come back to the screen through the open listens.
 */
import { serverTimestamp } from '@velmora/protocol';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { ports } from '../platform/ports';
import { likeDoc, likesCollection } from '../services/storeLayout/paths';
import { useCount } from './useCount';
import { useCurrentUid } from './useCurrentUid';
import { useDoc } from './useDoc';
import { useQuery } from './useQuery';

let backend: TestBackend;
let uid: string;

// The device has to be installed before the sign-up and before any render, because the hooks and
// the write helpers take their store from ports() at the moment they run.
beforeAll(async () => {
  backend = await startTestBackend();
  backend.installDevice();
  uid = (await backend.signUp()).uid;
});

afterAll(() => backend.close());

function LikeIds({ label, postId }: { label: string; postId: string }) {
  const { docs, loading } = useQuery(likesCollection('Feed', postId));
  return <Text>{`${label}: ${loading ? 'loading' : docs.map((d) => d.id).join(',') || 'none'}`}</Text>;
}

function LikeState({ postId }: { postId: string }) {
  const { doc, loading } = useDoc(likeDoc('Feed', postId, uid));
  return <Text>{`liked: ${loading ? 'loading' : String(doc?.exists)}`}</Text>;
}

function LikeCount({ postId }: { postId: string }) {
  const { count } = useCount(likesCollection('Feed', postId));
  return <Text>{`count: ${count ?? 'loading'}`}</Text>;
}

const like = (postId: string) => ports().store.setDoc(likeDoc('Feed', postId, uid), { uid, timeStamp: serverTimestamp() });
const unlike = (postId: string) => ports().store.deleteDoc(likeDoc('Feed', postId, uid));

describe('live hooks against the local backend', () => {
  it('identical queries share one listen on the wire, closed when the last one unmounts', async () => {
    // The backend is shared by the whole file, so listens are counted relative to what is open
    // now.
    const baseline = backend.server.listenCount();
    const view = await render(
      <>
        <LikeIds label="a" postId="shared" />
        <LikeIds label="b" postId="shared" />
        <LikeIds label="c" postId="shared" />
      </>,
    );
    await screen.findByText('a: none');
    // No waiting here: all three components read one shared state, so once the first shows the
    // answer the third must show it too.
    expect(screen.getByText('c: none')).toBeTruthy();
    expect(backend.server.listenCount()).toBe(baseline + 1);
    await view.unmount();
    // Unmounting sends the close over the wire, so the server's count drops a little later and has
    // to be polled.
    await waitFor(() => expect(backend.server.listenCount()).toBe(baseline));
  });

  it('redraws lists, documents and counts after every write', async () => {
    await render(
      <>
        <LikeIds label="list" postId="p1" />
        <LikeState postId="p1" />
        <LikeCount postId="p1" />
      </>,
    );
    await screen.findByText('list: none');
    await screen.findByText('liked: false');
    await screen.findByText('count: 0');

    // One write has to reach three separate listens: the collection, the single document and the
    // count each have their own key. The count's key carries a "count:" prefix, which keeps it
    // apart from the list over the same collection.
    await act(() => like('p1'));
    // The like is stored under the member's uid, so the list prints that uid as the document id.
    await screen.findByText(`list: ${uid}`);
    await screen.findByText('liked: true');
    await screen.findByText('count: 1');

    await act(() => unlike('p1'));
    await screen.findByText('list: none');
    await screen.findByText('liked: false');
    await screen.findByText('count: 0');
  });

  it('a component joining a live query later draws the last result at once', async () => {
    await like('p2');
    await render(<LikeIds label="early" postId="p2" />);
    await screen.findByText(`early: ${uid}`);
    // A second tree while the first still holds the listen: its very first frame has the documents.
    await render(<LikeIds label="late" postId="p2" />);
    // getByText does not retry, so a tree still showing "loading" would fail here. The screen
    // object now refers to the second tree.
    expect(screen.getByText(`late: ${uid}`)).toBeTruthy();
  });

  it('a null target listens to nothing and stays loading', async () => {
    // The previous tree's listens end on unmount; their closing messages may still be on the way.
    await waitFor(() => expect(backend.server.listenCount()).toBe(0));
    function Nothing() {
      const { loading } = useQuery(null);
      const { count } = useCount(null);
      return <Text>{`nothing: ${loading} ${count}`}</Text>;
    }
    await render(<Nothing />);
    // Without a key the hook returns the unanswered state: no value and no error, which reads as
    // loading true and count undefined.
    expect(screen.getByText('nothing: true undefined')).toBeTruthy();
    // A read sent after the render answers only once everything sent before it has been handled.
    await ports().store.getDoc(likeDoc('Feed', 'p1', uid));
    expect(backend.server.listenCount()).toBe(0);
  });

  it('useCurrentUid answers with the signed-in member', async () => {
    function Uid() {
      const current = useCurrentUid();
      return <Text>{`uid: ${current === undefined ? 'asking' : current}`}</Text>;
    }
    await render(<Uid />);
    await screen.findByText(`uid: ${uid}`);
  });
});
