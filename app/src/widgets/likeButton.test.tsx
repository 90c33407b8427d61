/*
 * Runs the like control against a test backend and checks the heart, the count, the stored entry
 * and the order of calls. One backend, device and signed-in member serve all tests, so each test
 * takes a new post id to start without likes. Before each test the device's ports are wrapped so
 * that events, writes and deletes are noted in the shared calls list and still passed on to the
 * real ones.
 */
import { serverTimestamp, type AnalyticsPort, type EventParams, type StorePort } from '@velmora/protocol';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { startTestBackend, uniqueEmail, type TestBackend } from '../../test/backend';
import { holdAnswers } from '../../test/heldAnswers';
import React from 'react';
import { AppContexts } from '../appContexts';
import { installPorts, ports, type ConnectedPorts } from '../platform/ports';
import { appLog } from '../log/appLog';
import { likePost } from '../services/postManagement';
import { likeDoc, type LikeableCollection } from '../services/storeLayout/paths';
import { colors } from '../theme/colors';
import { likeButton } from './likeButton';

let backend: TestBackend;
let device: ConnectedPorts;
let uid: string;
let calls: string[];
/**
 * The promise of the latest write, kept so that a test can wait for the store's refusal itself.
 */
let lastWrite: Promise<void> = Promise.resolve();

/** The device's real analytics and store, noting what the controls ask of them and in which order. */
function recordingPorts(real: ConnectedPorts['ports']) {
  const analytics: AnalyticsPort = {
    logEvent: (name: string, params?: EventParams) => {
      calls.push(`event ${name} ${JSON.stringify(params ?? {})}`);
      return real.analytics.logEvent(name, params);
    },
  };
  // The real store is the prototype, so everything but the two methods replaced below, reads
  // included, still reaches it, and the device's own store object is left unchanged.
  const store: StorePort = Object.create(real.store);
  store.setDoc = (ref, data) => {
    // Noted before the store is asked, so a write that is later refused is in the list too.
    calls.push(`set ${ref.path}`);
    lastWrite = real.store.setDoc(ref, data);
    return lastWrite;
  };
  store.deleteDoc = (ref) => {
    calls.push(`delete ${ref.path}`);
    return real.store.deleteDoc(ref);
  };
  return { ...real, analytics, store };
}

beforeAll(async () => {
  backend = await startTestBackend();
  device = backend.installDevice();
  uid = (await backend.signUp()).uid;
});

beforeEach(() => {
  // The wrappers look up this variable at each call, so a fresh array is enough to keep one test's
  // calls out of the next.
  calls = [];
  installPorts(recordingPorts(device.ports));
});

afterAll(() => backend.close());

let posts = 0;
/**
 * Counts up across the whole file: post1, post2 and so on, never the same id twice.
 */
const newPostId = () => `post${(posts += 1)}`;

/**
 * Reads through the installed ports, but reads are not noted, so this check adds nothing to calls.
 * The default liker is taken at call time, after sign-up has set uid.
 */
async function likeEntryExists(collection: LikeableCollection, id: string, liker = uid): Promise<boolean> {
  return (await act(() => ports().store.getDoc(likeDoc(collection, id, liker)))).exists;
}

/** The heart glyph inside the button of that name; assistive technology does not see it. */
function heart(label: 'Like' | 'Unlike') {
  // The pattern matches any text of at least one character, so the glyph is found without naming
  // its code point. Hidden elements must be included because the icon is aria-hidden.
  return within(screen.getByLabelText(label)).getByText(/./, { includeHiddenElements: true });
}

describe('the like control', () => {
  it('shows an outlined grey heart and 0 on a post nobody liked', async () => {
    await render(<AppContexts>{likeButton('Feed', newPostId(), uid, true)}</AppContexts>);
    await screen.findByLabelText('Likes: 0');
    // The count and the member's own entry are separate reads, so a count on screen does not mean
    // that the button is enabled yet.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled());
    expect(heart('Like')).toHaveStyle({ color: colors.grey700 });
  });

  it.each<LikeableCollection>(['Feed', 'Memes', 'Videos', 'Edits'])(
    'likes and unlikes a %s item: event first, then the write; the heart follows the store',
    async (collection) => {
      const id = newPostId();
      await render(<AppContexts>{likeButton(collection, id, uid, true)}</AppContexts>);
      await screen.findByLabelText('Likes: 0');

      await fireEvent.press(screen.getByLabelText('Like'));
      await screen.findByLabelText('Unlike');
      expect(heart('Unlike')).toHaveStyle({ color: colors.red });
      await screen.findByLabelText('Likes: 1');
      expect(await likeEntryExists(collection, id)).toBe(true);

      await fireEvent.press(screen.getByLabelText('Unlike'));
      await screen.findByLabelText('Like');
      await screen.findByLabelText('Likes: 0');
      expect(await likeEntryExists(collection, id)).toBe(false);

      // Both taps address the same entry, so the set and the delete must name one path. Only the
      // dislike event carries parameters.
      const entry = likeDoc(collection, id, uid).path;
      expect(calls).toEqual([
        'event icon_liked {}',
        `set ${entry}`,
        `event icon_disliked ${JSON.stringify({ Page: collection, source: 'Icon' })}`,
        `delete ${entry}`,
      ]);
    },
  );

  it('turns red when the like is written elsewhere, without a tap here', async () => {
    const id = newPostId();
    await render(<AppContexts>{likeButton('Feed', id, uid, true)}</AppContexts>);
    await screen.findByLabelText('Like');
    await act(() => likePost('Feed', id, uid));
    await screen.findByLabelText('Unlike');
    // The single write, with no event before it, shows that the event is sent by the button's tap
    // handler and not by likePost.
    expect(calls).toEqual([`set ${likeDoc('Feed', id, uid).path}`]);
  });

  it('counts a like by another member on another device', async () => {
    const id = newPostId();
    const other = backend.connectDevice();
    const otherUid = (await other.ports.auth.createAccount(uniqueEmail(), 'correct horse 42')).uid;
    await render(<AppContexts>{likeButton('Feed', id, uid, true)}</AppContexts>);
    await screen.findByLabelText('Likes: 0');
    await act(() => other.ports.store.setDoc(likeDoc('Feed', id, otherUid), { uid: otherUid, timeStamp: serverTimestamp() }));
    await screen.findByLabelText('Likes: 1');
    // The count covers every member's entry, while the heart follows only this member's: 1 like,
    // still not liked here.
    expect(screen.getByLabelText('Like')).toBeTruthy();
  });

  it('keeps the outlined heart when the store refuses the like, and says once that it did not go through', async () => {
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    const id = newPostId();
    // Another member's entry: the store only lets members write their own.
    await render(<AppContexts>{likeButton('Feed', id, 'someone-else', true)}</AppContexts>);
    await screen.findByLabelText('Likes: 0');
    await fireEvent.press(screen.getByLabelText('Like'));
    expect(calls).toEqual(['event icon_liked {}', `set ${likeDoc('Feed', id, 'someone-else').path}`]);
    // Waits for the refusal inside act, so that the state changes it causes are applied before the
    // checks below. The heart alone proves little, since it looks the same before the store has
    // answered.
    await act(() => expect(lastWrite).rejects.toMatchObject({ code: 'permission-denied' }));
    expect(screen.getByLabelText('Like')).toBeTruthy();
    expect(await likeEntryExists('Feed', id, 'someone-else')).toBe(false);
    expect(warnings).toHaveBeenCalledWith('Could not like the post', expect.objectContaining({ code: 'permission-denied' }));
    // Finding exactly one element also catches a notice shown twice.
    expect(await screen.findAllByText('Your like did not go through.')).toHaveLength(1);
    warnings.mockRestore();
  });

  it('is disabled, and ignores taps, until the store has answered', async () => {
    const id = newPostId();
    // The answers must be held before the control is drawn, or its first reads could be answered
    // before the disabled state is checked.
    const held = holdAnswers();
    await render(<AppContexts>{likeButton('Feed', id, uid, true)}</AppContexts>);
    expect(screen.getByRole('button', { name: 'Like' })).toBeDisabled();
    await fireEvent.press(screen.getByLabelText('Like'));
    // The figure is drawn at size 8 while the count is unknown and at 10 once it is, which tells a
    // placeholder 0 from a counted 0.
    expect(screen.getByText('0')).toHaveStyle({ fontSize: 8 });
    await held.release();
    await screen.findByLabelText('Likes: 0');
    expect(screen.getByText('0')).toHaveStyle({ fontSize: 10 });
    expect(screen.getByRole('button', { name: 'Like' })).toBeEnabled();
    // The early tap must be dropped, not kept for later: even after the release there is no event
    // and no write.
    expect(calls).toEqual([]);
    expect(await likeEntryExists('Feed', id)).toBe(false);
  });
});
