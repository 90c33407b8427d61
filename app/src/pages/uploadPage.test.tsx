/*
 * Runs the upload page on a small navigation stack against a real test backend, with a scripted
 * image picker in place of the device's. One backend serves all the tests, while the member,
 * picker and log spy are new for each. Numbered shells reveal whether the screen below was kept or
 * replaced after an upload. The tests check the stored posts and the member's points, and follow
 * failed uploads through the notice to a second try.
 */
import { serverTimestamp, Timestamp, type LocalFile } from '@velmora/protocol';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Image, Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { startTestBackend, type TestBackend } from '../../test/backend';
import { storedProfilePicture } from '../../test/pictures';
import { appLog } from '../log/appLog';
import { pushScreen, rootNavigation, type RootStackParamList } from '../navigation/rootNavigation';
import type { ImagePickerPort, PickSource } from '../platform/ports';
import { ports } from '../platform/ports';
import { userDoc } from '../services/storeLayout/paths';
import { memberEditsQuery } from '../services/storeLayout/queries';
import { appTheme } from '../theme/paperTheme';
import { UploadPost } from './uploadPage';
import { AppContexts } from '../appContexts';

// A 1 × 1 GIF: small, and an image the file store and the labeller both accept.
const gifBase64 = 'R0lGODlhAQABAIAAAAAAAP///yH5BAEAAAAALAAAAAABAAEAAAIBRAA7';
/**
 * The uri and the bytes come from the same base64 text, so what is drawn and what is uploaded are
 * one image.
 */
const picked: LocalFile = {
  name: 'dot.gif',
  type: 'image/gif',
  uri: `data:image/gif;base64,${gifBase64}`,
  bytes: Uint8Array.from(Buffer.from(gifBase64, 'base64')),
};

/**
 * A file is a successful pick, null a cancelled one and an Error a failed one.
 */
type PickAnswer = LocalFile | null | Error;

/** The device's picker, answering each pick from the test's queue. */
function scriptedPicker() {
  const calls: { source: PickSource; bounds: { maxWidth: number; maxHeight: number } }[] = [];
  const answers: PickAnswer[] = [];
  const picker: ImagePickerPort = {
    pick: async (source, bounds) => {
      calls.push({ source, bounds });
      // With no answer queued, a pick counts as cancelled.
      const answer = answers.shift() ?? null;
      // Thrown inside an async function, so the caller gets a rejected promise rather than an
      // exception.
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return { picker, calls, answers };
}

let shellsMounted = 0;
/** Stands in for the signed-in shell; each new one shows its own number. */
function Shell(): React.JSX.Element {
  // The initialiser runs once per mounted shell: a re-render keeps the number, and only a newly
  // mounted shell takes the next. "shell 2" therefore proves a replacement.
  const [number] = useState(() => ++shellsMounted);
  return <Text>{`shell ${number}`}</Text>;
}

const Stack = createNativeStackNavigator<RootStackParamList>();

let backend: TestBackend;
let warnings: jest.SpyInstance;
let uid: string;
let picker: ReturnType<typeof scriptedPicker>;

/** While true, the store refuses every new post, as its rules would refuse one they forbid. */
let refusingPosts = false;

beforeAll(async () => {
  // The condition reads refusingPosts at each write, so a test can switch refusal on and off while
  // the backend runs. Other paths, such as the member's own document, are still written.
  backend = await startTestBackend({ refusesWritesTo: (path) => refusingPosts && path.startsWith('Edits/') });
});

afterAll(() => backend.close());

beforeEach(async () => {
  // jest-expo's image-loader mock answers React Native's old callback form only; measure the way the platform does.
  jest.spyOn(Image, 'getSize').mockImplementation((_uri, success) => success?.(1, 1));
  // Makes the first shell of each test "shell 1", whatever earlier tests mounted.
  shellsMounted = 0;
  warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
  picker = scriptedPicker();
  backend.installDevice({ device: { imagePicker: picker.picker } });
  // A new member for each test means that storedPosts starts empty although the backend is shared.
  const { email, uid: newUid } = await backend.signUp();
  uid = newUid;
  // The page shows only a spinner until this document has answered. The 10 points are the starting
  // balance: a post with a picture brings them to 13, one of words alone leaves them at 10.
  await ports().store.setDoc(userDoc(uid), {
    email,
    uid,
    name: 'Grace',
    image: await storedProfilePicture(ports().files, uid),
    categories: [],
    timeStamp: serverTimestamp(),
    userName: `grace_${uid.slice(0, 6)}`,
    points: 10,
    token: 'push-token',
  });
});

afterEach(() => {
  // Reset here rather than at the end of a test, so that a test that fails halfway does not leave
  // posts refused for the next one.
  refusingPosts = false;
  jest.restoreAllMocks();
});

/** The shell with the upload page pushed on top, as the floating button opens it. */
async function openUploadPage(): Promise<void> {
  await render(
    <PaperProvider theme={appTheme}>
      <AppContexts>
        <NavigationContainer ref={rootNavigation}>
          <Stack.Navigator initialRouteName="Navigation" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Navigation" component={Shell} />
            <Stack.Screen name="UploadPost" component={UploadPost} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppContexts>
    </PaperProvider>,
  );
  // The shell has to be on screen before the push, because rootNavigation can act only once its
  // container is mounted.
  await screen.findByText(/^shell/);
  await act(() => pushScreen('UploadPost'));
  // The title is drawn only after the member's document has answered, so the form is ready when
  // this returns.
  await screen.findByText('Upload Post');
}

/**
 * Returns the fields without the document ids, so tests can compare whole posts by content.
 */
async function storedPosts() {
  return (await act(() => ports().store.getDocs(memberEditsQuery(uid)))).docs.map((d) => d.data());
}

async function pointsNow(): Promise<unknown> {
  return (await ports().store.getDoc(userDoc(uid))).get('points');
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
const typeCaption = (text: string) => fireEvent.changeText(screen.getByLabelText('Caption'), text);
/**
 * Lists the stack from bottom to top; a lone "Navigation" means that the upload page has closed.
 */
const routeNames = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

describe('UploadPost', () => {
  it('draws its texts once the member document has answered', async () => {
    await openUploadPage();
    expect(screen.getByText('Image is not compulsory')).toBeTruthy();
    expect(screen.getByLabelText('Caption')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Upload' })).toBeTruthy();
    expect(screen.queryByText('You have to add caption')).toBeNull();
  });

  it('refuses an empty or erased caption, with or without a picture, and keeps the message until it closes', async () => {
    picker.answers.push(picked);
    await openUploadPage();

    await press('Upload');
    await screen.findByText('You have to add caption');
    // Typing and then erasing brings the caption back to an empty string, which the next upload
    // must refuse like an untouched field.
    await typeCaption('typed');
    await typeCaption('');
    await press('Add a picture');
    await press('Gallery');
    await screen.findByRole('button', { name: 'Change the picture' });
    // The second refusal comes with a picture chosen, showing that a picture does not make up for
    // a missing caption.
    await press('Upload');

    expect(screen.getByText('Upload Post')).toBeTruthy();
    expect(await storedPosts()).toEqual([]);

    await typeCaption('Now with words');
    // Typing does not clear the message; it goes when the accepted upload closes the page.
    expect(screen.getByText('You have to add caption')).toBeTruthy();
    await press('Upload');
    await screen.findByText('shell 1');
    // The upload runs on after the page has closed; the server's labeller may be warming up.
    await waitFor(async () => expect(await pointsNow()).toBe(13), { timeout: 15000 });
    // Read after the points have risen from 10 to 13, the sign that the background upload got
    // through. The url and the time are matched loosely because they are made during the upload.
    expect(await storedPosts()).toEqual([
      {
        caption: 'Now with words',
        uid,
        imgUrl: expect.stringContaining('/v1/files/'),
        categories: [],
        timeStamp: expect.any(Timestamp),
      },
    ]);
    // Together with "shell 1" above, this shows that a post with a picture returns to the same
    // shell.
    expect(routeNames()).toEqual(['Navigation']);
  });

  it('opens and closes the choice on each tap of the picture area; a cancelled pick removes the picture', async () => {
    // The first pick takes the picture, the second takes null and so is cancelled.
    picker.answers.push(picked, null);
    await openUploadPage();
    expect(screen.queryByText('Camera')).toBeNull();

    await press('Add a picture');
    expect(screen.getByText('Camera')).toBeTruthy();
    // Nothing has been picked yet, so the area keeps its "Add a picture" label while the choice is
    // open.
    await press('Add a picture');
    expect(screen.queryByText('Camera')).toBeNull();

    await press('Add a picture');
    await press('Gallery');
    await screen.findByRole('button', { name: 'Change the picture' });
    expect(screen.queryByText('Gallery')).toBeNull();

    await press('Change the picture');
    await press('Gallery');
    // The label going back to "Add a picture" is how the removed picture shows.
    await screen.findByRole('button', { name: 'Add a picture' });
    expect(screen.queryByText('Gallery')).toBeNull();
    // Only two calls, so opening and closing the choice did not ask the picker.
    expect(picker.calls).toEqual([
      { source: 'gallery', bounds: { maxWidth: 1200, maxHeight: 1200 } },
      { source: 'gallery', bounds: { maxWidth: 1200, maxHeight: 1200 } },
    ]);
  });

  it('keeps the choice open and the earlier picture when a pick fails; "Camera" asks the camera', async () => {
    picker.answers.push(picked, new Error('camera permission denied'));
    await openUploadPage();

    await press('Add a picture');
    await press('Gallery');
    await screen.findByRole('button', { name: 'Change the picture' });
    await press('Change the picture');
    await press('Camera');

    // The failure arrives asynchronously; once the warning is logged, the open choice and the kept
    // picture can be checked.
    await waitFor(() => expect(warnings).toHaveBeenCalledWith('Could not pick a picture', new Error('camera permission denied')));
    expect(screen.getByText('Camera')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Change the picture' })).toBeTruthy();
    expect(picker.calls.map((call) => call.source)).toEqual(['gallery', 'camera']);
  });

  it('posts a caption alone: the page closes, then a fresh shell replaces the one below, and points stay', async () => {
    await openUploadPage();

    await typeCaption('Only text');
    await press('Upload');

    // Only a post without a picture replaces the shell, so the number moves on to 2.
    await screen.findByText('shell 2');
    expect(routeNames()).toEqual(['Navigation']);
    // A post of words alone has neither an imgUrl nor categories.
    expect(await storedPosts()).toEqual([{ caption: 'Only text', uid, timeStamp: expect.any(Timestamp) }]);
    expect(await act(pointsNow)).toBe(10);
  });

  describe('a post that could not be shared', () => {
    const notShared = 'Your post could not be shared. Try again.';

    /** Taps "Retry" beside the notice, which opens the upload page again. */
    async function retryFromNotice(): Promise<void> {
      await fireEvent.press(await screen.findByRole('button', { name: 'Retry' }));
      await screen.findByText('Upload Post');
    }

    it('with a picture, while the server is gone: says so, and the page opens again with the caption and picture', async () => {
      picker.answers.push(picked);
      await openUploadPage();
      await press('Add a picture');
      await press('Gallery');
      await screen.findByRole('button', { name: 'Change the picture' });
      await typeCaption('Sunset');
      // Stopped only after the form is filled, because opening the page needs the server; the
      // upload then fails as "unavailable".
      await backend.stop();

      await press('Upload');

      await screen.findByText(notShared);
      // The page has already closed when the failure is reported, so the notice appears over the
      // shell.
      expect(routeNames()).toEqual(['Navigation']);
      expect(warnings).toHaveBeenCalledWith('Could not upload the post', expect.objectContaining({ code: 'unavailable' }));
      // The page waits for the member's document, which needs the server.
      await backend.startAgain();
      await retryFromNotice();
      expect(screen.getByLabelText('Caption')).toHaveDisplayValue('Sunset');
      expect(screen.getByRole('button', { name: 'Change the picture' })).toBeTruthy();
      // The error line says it too, on the page itself.
      expect(screen.getByText(notShared)).toBeTruthy();

      await press('Upload');
      // The failed try earned nothing: the balance is 10 + 3 from the second try alone.
      await waitFor(async () => expect(await pointsNow()).toBe(13), { timeout: 15000 });
      // Exactly one post, so the first try left none behind.
      expect(await act(storedPosts)).toEqual([expect.objectContaining({ caption: 'Sunset', imgUrl: expect.any(String) })]);
    });

    it('of words alone, refused by the store: says so, stays on the shell below, and is kept for one new try', async () => {
      // Can be set before the page opens, since only writes under "Edits/" are refused and the
      // page merely reads the member's document.
      refusingPosts = true;
      await openUploadPage();
      await typeCaption('Only text');

      await press('Upload');

      await screen.findByText(notShared);
      // The shell is replaced only after a stored post, so a refused one leaves the first shell in
      // place.
      expect(screen.getByText('shell 1')).toBeTruthy();
      expect(warnings).toHaveBeenCalledWith('Could not upload the post', expect.objectContaining({ code: 'permission-denied' }));
      refusingPosts = false;
      await retryFromNotice();
      expect(screen.getByLabelText('Caption')).toHaveDisplayValue('Only text');
      // The kept post had no picture, so the area offers to add one.
      expect(screen.getByRole('button', { name: 'Add a picture' })).toBeTruthy();
      await press('Upload');
      await screen.findByText('shell 2');
      expect(await act(storedPosts)).toEqual([{ caption: 'Only text', uid, timeStamp: expect.any(Timestamp) }]);

      // Taken once: the next page starts empty.
      await act(() => pushScreen('UploadPost'));
      await screen.findByText('Upload Post');
      expect(screen.getByLabelText('Caption')).toHaveDisplayValue('');
      // With nothing kept, the page has no earlier failure to report and its error line starts
      // empty.
      expect(screen.queryByText(notShared)).toBeNull();
    });
  });
});
