/*
 * Opens the conversation list in the running app and checks which rooms get a row, whom each row
 * names and which message it shows. Members and rooms are seeded into the backend before the page
 * opens, and a later reply comes through Robin's own store. Each row waits for its member document
 * and its newest message separately, so the tests wait for the texts they need and not just for
 * the page.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { serverTimestamp } from '@velmora/protocol';
import React from 'react';
import { addMembers, addRooms } from '../../test/content';
import { holdAnswers } from '../../test/heldAnswers';
import { otherMemberEachTest, signedInMemberEachTest } from '../../test/signedInApp';
import { MyApp } from '../MyApp';
import { roomMessagesCollection } from '../services/storeLayout/paths';
import { latestMessagePending, noMessageYet } from './chats/latestMessage';

const member = signedInMemberEachTest();
const robin = otherMemberEachTest(member);

beforeEach(() => {
  // Sam and Kim exist only as member documents, enough for a row to name them. A uid left out
  // here, such as "gone-uid" below, stands for a deleted account.
  addMembers(member.backend.dataDir, [
    { uid: member.uid, userName: 'me' },
    { uid: robin.uid, userName: 'robin' },
    { uid: 'sam-uid', userName: 'sam' },
    { uid: 'kim-uid', userName: 'kim' },
  ]);
});

/**
 * The back button shows that the page is open; its rows may still be on their way.
 */
async function openChats(): Promise<void> {
  await render(<MyApp />);
  await fireEvent.press(await screen.findByLabelText('Chats'));
  await screen.findByLabelText('Back to the feed');
}

/**
 * The children of a text may be one string or several pieces, so both are joined into one name.
 * Rows of deleted members have no "@" and are not counted.
 */
const shownUserNames = () => screen.queryAllByText(/^@/).map((text) => [text.props.children].flat().join(''));

describe('the conversation list', () => {
  it("lists the member's rooms alone, in id order, each with the other member and its newest message", async () => {
    const ids = addRooms(member.backend.dataDir, [
      { users: [member.uid, robin.uid], messages: [{ message: 'Hi there', sender: robin.uid, receiver: member.uid }, { message: 'See you', sender: member.uid, receiver: robin.uid }] },
      // Opened by the other member: the other member is the first of the two.
      { users: ['sam-uid', member.uid] },
      { users: [robin.uid, 'kim-uid'], messages: [{ message: 'Not for you', sender: 'kim-uid', receiver: robin.uid }] },
    ]);
    await openChats();
    await screen.findByText('See you');
    await screen.findByText(noMessageYet);
    // The ids are handed out when the rooms are added, so the expected order is worked out by
    // sorting them, not taken from the order of seeding.
    const mine = [
      { id: ids[0]!, userName: '@robin' },
      { id: ids[1]!, userName: '@sam' },
    ].sort((a, b) => (a.id < b.id ? -1 : 1));
    expect(shownUserNames()).toEqual(mine.map((room) => room.userName));
    expect(screen.queryByText('@kim')).toBeNull();
    expect(screen.queryByText('Not for you')).toBeNull();
    expect(screen.queryByText('Hi there')).toBeNull();
  });

  // Each of these rooms holds the member, so the store delivers it; the page cannot draw it.
  it.each([
    ['whose other member is no usable id', ['a/b']],
    ['of one member only', []],
    ['of three members', ['kim-uid', 'sam-uid']],
  ])('leaves out only a room %s', async (_case, others) => {
    // The member plus `others` gives the faulty `users`: none makes a list of one, two make a list
    // of three. Sam's room beside it proves that the page still draws the rest.
    addRooms(member.backend.dataDir, [{ users: [member.uid, ...others] }, { users: ['sam-uid', member.uid] }]);
    await openChats();
    await screen.findByText('@sam');
    expect(shownUserNames()).toEqual(['@sam']);
    // One empty-room line means the undrawable room left no nameless row behind.
    expect(screen.getAllByText(noMessageYet)).toHaveLength(1);
  });

  it("shows a room whose other member's account is gone as from a deleted member, with their newest message", async () => {
    addRooms(member.backend.dataDir, [{ users: [member.uid, 'gone-uid'], messages: [{ message: 'Before I left', sender: 'gone-uid', receiver: member.uid }] }]);
    await openChats();
    // The button is named by the texts inside it, so the name starts with the member and goes on
    // with the message.
    const row = await screen.findByRole('button', { name: /^Deleted member/ });
    expect(within(row).getByText('Before I left')).toBeTruthy();
  });

  it('shows a stand-in line until the room answers, then its newest message whoever sent it', async () => {
    const [room] = addRooms(member.backend.dataDir, [{ users: [member.uid, robin.uid], messages: [{ message: 'First', sender: member.uid, receiver: robin.uid }] }]);
    const held = holdAnswers(({ path }) => path.endsWith('/Message'));
    await openChats();
    await screen.findByText('@robin');
    expect(screen.getByText(latestMessagePending)).toBeTruthy();

    await held.release();
    await screen.findByText('First');
    await act(() => robin.store.addDoc(roomMessagesCollection(room!), { message: 'Reply from Robin', sender: robin.uid, receiver: member.uid, timeStamp: serverTimestamp() }));
    await screen.findByText('Reply from Robin');
    // The listen has a limit of one, so the reply takes the place of "First" and does not join it.
    expect(screen.queryByText('First')).toBeNull();
  });

  it('opens the conversation of the tapped room', async () => {
    addRooms(member.backend.dataDir, [{ users: [member.uid, robin.uid], messages: [{ message: 'Hi there', sender: robin.uid, receiver: member.uid }] }]);
    await openChats();
    await fireEvent.press(await screen.findByRole('button', { name: /@robin/ }));
    await screen.findByLabelText('Send Message');
    expect(screen.getByText('@robin')).toBeTruthy();
    // The list row shows this same text as its newest message, so the count is waited for until it
    // settles at one.
    await waitFor(() => expect(screen.getAllByText('Hi there')).toHaveLength(1));
  });
});
