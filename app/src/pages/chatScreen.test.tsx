/*
 * Runs the whole app against a test backend and checks one conversation from the outside: what is
 * drawn, on which side and in which order, and what ends up stored. Seeded rooms go into the
 * backend's data before the app is drawn, while the second member writes through their own store,
 * as another device would. Message rows are found by their text and then by the side marks the row
 * puts on itself. Any hold, recorder or refusal has to be in place before the step it should
 * affect, because a listen already open or a write already answered is past its reach.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { serverTimestamp, Timestamp, type StorePort } from '@velmora/protocol';
import React from 'react';
import { addMembers, addRooms, type SeededMessage } from '../../test/content';
import { holdAnswers } from '../../test/heldAnswers';
import { reachListEnd, scrollListToTop } from '../../test/listScrolling';
import { switchableRefusals } from '../../test/refusals';
import { otherMemberEachTest, signedInMemberEachTest } from '../../test/signedInApp';
import { MyApp } from '../MyApp';
import { pushScreen } from '../navigation/rootNavigation';
import { installPorts, ports } from '../platform/ports';
import { roomMessagesCollection } from '../services/storeLayout/paths';
import { roomMessagesNewestFirstQuery } from '../services/storeLayout/queries';
import { messageSideTestIds } from './chat/messageRow';
import { messageListTestId } from './chatScreen';

const refusals = switchableRefusals();
/**
 * The callback lifts refusals first and then hands back its empty object, so a refusal switched on
 * by one test does not linger once it runs for the next.
 */
const member = signedInMemberEachTest(() => (refusals.allowAll(), {}), { refusesWritesTo: refusals.refusesWritesTo });
const robin = otherMemberEachTest(member);
const robinPicture = 'https://images.example/robin.png';

beforeEach(() => {
  addMembers(member.backend.dataDir, [
    { uid: member.uid, userName: 'me', image: 'https://images.example/me.png' },
    { uid: robin.uid, userName: 'robin', image: robinPicture },
  ]);
});

/**
 * The signed-in member comes first in `users`, so the screen takes the second uid, Robin, as the
 * other member. One room goes in, so the first id returned is this room's.
 */
function addRoomWith(messages: readonly SeededMessage[] = []): string {
  return addRooms(member.backend.dataDir, [{ users: [member.uid, robin.uid], messages }])[0]!;
}

async function openRoom(roomId: string): Promise<void> {
  await render(<MyApp />);
  await screen.findByLabelText('Chats');
  await act(() => pushScreen('ChatScreen', { roomId }));
  await screen.findByText('@robin');
}

/** The message texts in list order, the newest first: the inverted list draws the first at the bottom. */
const shownMessages = () =>
  within(screen.getByTestId(messageListTestId))
    .queryAllByText(/.+/)
    .map((text) => text.props.children);

/**
 * Climbs from the text to the nearest ancestor carrying one of the two side ids. The text must be
 * on screen exactly once, since `getByText` throws on none and on several.
 */
function rowOf(text: string) {
  let node = screen.getByText(text).parent;
  while (node && !Object.values(messageSideTestIds).includes(node.props.testID)) node = node.parent;
  if (!node) throw new Error(`${text} is not in a message row`);
  return node;
}

/** The addresses of the pictures drawn in a part of the screen. */
function picturesIn(part: ReturnType<typeof rowOf>): string[] {
  // A string `type` keeps host elements only, so the components wrapping a picture are not looked
  // at.
  const uris = part.queryAll((node) => typeof node.type === 'string' && typeof node.props.source?.uri === 'string').map((node) => node.props.source.uri as string);
  // Nested host elements can carry the same source, so an address counts once. Two equal pictures
  // in one row would therefore look like one.
  return [...new Set(uris)];
}

/** From now on, the limit of every live query the app opens on a room's messages. */
function recordRoomListens(): (number | undefined)[] {
  // Call this before the room is opened, or its first limit is missed. The array handed back keeps
  // growing, so a test can compare it again after each scroll.
  const real = ports();
  const limits: (number | undefined)[] = [];
  // The real store is the prototype, so everything but `onSnapshot` is still reached through it,
  // and the real store itself is left unchanged.
  const store: StorePort = Object.create(real.store);
  store.onSnapshot = ((target: { path: string; limit?: number }, next: never, error?: never) => {
    if (target.path.endsWith('/Message')) limits.push(target.limit);
    // Called on the captured store and not through `ports()`, which by then returns this wrapper
    // and would make it call itself without end.
    return real.store.onSnapshot(target as never, next, error);
  }) as StorePort['onSnapshot'];
  installPorts({ ...real, store });
  return limits;
}

const storedMessages = async (roomId: string) =>
  (await act(() => ports().store.getDocs(roomMessagesCollection(roomId)))).docs.map((message) => message.data());

describe('the conversation screen', () => {
  it("draws the newest message at the bottom, the member's own on the right, the other's on the left with their picture", async () => {
    const room = addRoomWith([
      { message: 'Hello', sender: robin.uid, receiver: member.uid },
      { message: 'Hi Robin', sender: member.uid, receiver: robin.uid },
      { message: 'How are you?', sender: robin.uid, receiver: member.uid },
    ]);
    await openRoom(room);
    await screen.findByText('Hello');
    expect(screen.getByTestId(messageListTestId).props.inverted).toBe(true);
    expect(shownMessages()).toEqual(['How are you?', 'Hi Robin', 'Hello']);

    // Own messages expect no picture at all, because a row draws its sender's picture only when
    // the message is addressed to the viewer.
    for (const [text, side, picture] of [
      ['Hello', messageSideTestIds.other, robinPicture],
      ['Hi Robin', messageSideTestIds.own, undefined],
      ['How are you?', messageSideTestIds.other, robinPicture],
    ] as const) {
      const row = rowOf(text);
      expect(row.props.testID).toBe(side);
      // The picture comes from the sender's member document, which answers apart from the
      // messages, so it may appear after the text.
      await waitFor(() => expect(picturesIn(row)).toEqual(picture === undefined ? [] : [picture]));
    }
    expect(screen.getByText('Hello').props.selectable).toBe(true);
  });

  it("shows the other member's new message at the bottom without any action here", async () => {
    const room = addRoomWith([{ message: 'Earlier', sender: member.uid, receiver: robin.uid }]);
    await openRoom(room);
    await screen.findByText('Earlier');
    await act(() => robin.store.addDoc(roomMessagesCollection(room), { message: 'Just now', sender: robin.uid, receiver: member.uid, timeStamp: serverTimestamp() }));
    await screen.findByText('Just now');
    expect(shownMessages()).toEqual(['Just now', 'Earlier']);
    expect(rowOf('Just now').props.testID).toBe(messageSideTestIds.other);
  });

  it('sends the typed text once, from the member to the other member at the store time, and empties the line', async () => {
    const room = addRoomWith();
    await openRoom(room);
    const input = await screen.findByLabelText('Send Message');
    // The line is still empty here, so this press must store nothing.
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(await storedMessages(room)).toEqual([]);

    await fireEvent.changeText(input, 'On my way');
    await fireEvent.press(screen.getByLabelText('Send'));
    // The first press has already emptied the line, so the second finds nothing to send. A line
    // emptied only after the store answered would store the text twice.
    await fireEvent.press(screen.getByLabelText('Send'));
    expect(screen.getByLabelText('Send Message').props.value).toBe('');
    await screen.findByText('On my way');
    const stored = await storedMessages(room);
    // `toEqual` on the whole list checks both that there is one message and that it has these four
    // fields. The time is the store's own, so only its type can be expected.
    expect(stored).toEqual([{ message: 'On my way', sender: member.uid, receiver: robin.uid, timeStamp: expect.any(Timestamp) }]);
    expect(rowOf('On my way').props.testID).toBe(messageSideTestIds.own);
  });

  it('shows nothing, not even the input line, until the room has answered; an empty room then shows the line alone', async () => {
    const room = addRoomWith();
    await render(<MyApp />);
    await screen.findByLabelText('Chats');
    // Held before the screen is pushed, so the room's first listen is caught. Member documents
    // have other paths and still answer, which is why the title can be waited for.
    const held = holdAnswers(({ path }) => path.endsWith('/Message'));
    await act(() => pushScreen('ChatScreen', { roomId: room }));
    await screen.findByText('@robin');
    expect(screen.queryByLabelText('Send Message')).toBeNull();

    await held.release();
    await screen.findByLabelText('Send Message');
    expect(shownMessages()).toEqual([]);
  });

  it('builds only the rows near the screen of a long conversation, the newest first', async () => {
    const messages = Array.from({ length: 2000 }, (_, i) => ({ message: `Message ${i + 1}`, sender: member.uid, receiver: robin.uid }));
    const room = addRoomWith(messages);
    await openRoom(room);
    await screen.findByText('Message 2000');
    const built = shownMessages();
    expect(built[0]).toBe('Message 2000');
    // The first listen asks for 30 messages and the list first builds 20 rows, so the count stays
    // far below 2000. The loose bound leaves the batch sizes free to change.
    expect(built.length).toBeLessThan(100);
  });

  it('asks for the newest 30 messages, 30 more each time the member reaches the oldest one shown, and never the whole room', async () => {
    // Seventy messages leave older ones to ask for after 30 and again after 60, so the limit has a
    // reason to grow twice.
    const messages = Array.from({ length: 70 }, (_, i) => ({ message: `Message ${i + 1}`, sender: robin.uid, receiver: member.uid }));
    const room = addRoomWith(messages);
    const limits = recordRoomListens();
    await openRoom(room);
    await screen.findByText('Message 70');
    expect(limits).toEqual([30]);

    const messageText = /^Message \d+$/;
    await reachListEnd(messageListTestId, messageText);
    await waitFor(() => expect(limits).toEqual([30, 60]));
    // Back to the newest rows first, so that the next scroll arrives at the end anew.
    await scrollListToTop(messageListTestId, messageText);
    await reachListEnd(messageListTestId, messageText);
    await waitFor(() => expect(limits).toEqual([30, 60, 90]));

    await act(() => robin.store.addDoc(roomMessagesCollection(room), { message: 'Just now', sender: robin.uid, receiver: member.uid, timeStamp: serverTimestamp() }));
    // The added message takes the first place and moves "Message 70" to the second, with the grown
    // limit still in use.
    await waitFor(() => expect(shownMessages()[0]).toBe('Just now'));
    expect(shownMessages()[1]).toBe('Message 70');
  });

  describe('a message the store has not stored', () => {
    const marks = /^(Sending…|Not sent|Retry|Delete)$/;
    // The state and buttons of an unsent message are texts inside the list too, so they are
    // filtered out to leave the messages. A test message must not be worded like one of them.
    const shownTexts = () => shownMessages().filter((text) => !marks.test(String(text)));

    async function type(text: string): Promise<void> {
      await fireEvent.changeText(screen.getByLabelText('Send Message'), text);
      await fireEvent.press(screen.getByLabelText('Send'));
    }

    // Asks the store directly, so the stored order is checked apart from what the screen draws.
    // The limit of 10 is above the number of messages these tests write.
    const storedNewestFirst = async (roomId: string) =>
      (await ports().store.getDocs(roomMessagesNewestFirstQuery(roomId, 10))).docs.map((message) => message.get('message'));

    it('shows a burst sent while the server is gone at once, in the order sent, as sending, and keeps that order once stored', async () => {
      const room = addRoomWith([{ message: 'Before', sender: robin.uid, receiver: member.uid }]);
      await openRoom(room);
      await screen.findByText('Before');
      // Stopped only after "Before" is drawn, so the room has answered and the input line is there
      // to type in.
      await member.backend.stop();

      for (const text of ['one', 'two', 'three']) await type(text);

      // Checked without waiting: the rows have to come from the pending list, as no server can
      // answer now.
      expect(shownTexts()).toEqual(['three', 'two', 'one', 'Before']);
      expect(screen.getAllByText('Sending…')).toHaveLength(3);
      // The longer timeout gives the notice, which need not come with the first failed send, time
      // to appear.
      await screen.findByText('No connection — changes will be sent when it is back', {}, { timeout: 5000 });

      await member.backend.startAgain();
      await waitFor(() => expect(screen.queryByText('Sending…')).toBeNull(), { timeout: 5000 });
      expect(shownTexts()).toEqual(['three', 'two', 'one', 'Before']);
      // The same order on the screen and in the store shows that the burst was not reshuffled when
      // it was sent late.
      expect(await act(() => storedNewestFirst(room))).toEqual(['three', 'two', 'one', 'Before']);
      expect(screen.queryByText('No connection — changes will be sent when it is back')).toBeNull();
    });

    it('keeps a refused one in place as "Not sent": "Retry" sends it again, "Delete" drops it from the screen only', async () => {
      const room = addRoomWith([{ message: 'Before', sender: robin.uid, receiver: member.uid }]);
      await openRoom(room);
      await screen.findByText('Before');
      // Refuses writes to this room's messages only from here on; the seeded message is already
      // in.
      refusals.refuse(roomMessagesCollection(room).path);

      await type('refused');
      await type('dropped');
      await waitFor(() => expect(screen.getAllByText('Not sent')).toHaveLength(2));
      expect(within(rowOf('refused')).getByText('Not sent')).toBeTruthy();

      // Lifted before "Retry" is pressed, or the second attempt would be refused like the first.
      refusals.allowAll();
      await act(() => robin.store.addDoc(roomMessagesCollection(room), { message: 'Meanwhile', sender: robin.uid, receiver: member.uid, timeStamp: serverTimestamp() }));
      await screen.findByText('Meanwhile');
      // Both refused messages keep their place above "Before", and what was stored later goes
      // above them.
      expect(shownTexts()).toEqual(['Meanwhile', 'dropped', 'refused', 'Before']);

      await fireEvent.press(within(rowOf('dropped')).getByRole('button', { name: 'Delete' }));
      expect(shownTexts()).toEqual(['Meanwhile', 'refused', 'Before']);
      await fireEvent.press(within(rowOf('refused')).getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(screen.queryByText(marks)).toBeNull());
      // Stored now, at the store's time: after what arrived meanwhile, for both members alike.
      expect(shownTexts()).toEqual(['refused', 'Meanwhile', 'Before']);
      // "dropped" is absent here as well: it was refused and not sent again, so deleting it had
      // nothing to remove from the store.
      expect(await act(() => storedNewestFirst(room))).toEqual(['refused', 'Meanwhile', 'Before']);
    });
  });
});
