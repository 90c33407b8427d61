/*
 * Drives the whole app against a test backend, from the account tab's menu to the deletion screen,
 * and checks both what the member sees and what the backend holds afterwards. The failing attempts
 * must leave the document and the session intact; the completed one must remove both and leave the
 * sign-in screen alone on the stack.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { addMembers, storedDoc } from '../../../test/content';
import { announcedDisabled } from '../../../test/accessibility';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { ports } from '../../platform/ports';
import { userDoc } from '../../services/storeLayout/paths';

const password = 'correct horse 42';
const member = signedInMemberEachTest();

/**
 * Stores the member's document before the app renders, so the account page has a profile to show.
 * Waiting for the terms heading makes sure that the screen is up before a test touches its field
 * or button.
 */
async function openDeleteAccount(): Promise<void> {
  addMembers(member.backend.dataDir, [{ uid: member.uid, userName: 'robin' }]);
  await renderAppOnTab('My account');
  await fireEvent.press(await screen.findByLabelText('Menu'));
  await fireEvent.press(await screen.findByText('Delete account'));
  await screen.findByText('What will be deleted');
}

/**
 * Searching by role sets the button apart from the screen title, which has the same words. As a
 * function it looks again at each use, so a test sees the button's present state.
 */
const deleteButton = () => screen.getByRole('button', { name: 'Delete account' });
const memberStored = () => storedDoc(member.backend.dataDir, userDoc(member.uid).path) !== undefined;

describe('the delete-account screen', () => {
  it('keeps its button off until a password is typed; a wrong one says why under it and deletes nothing', async () => {
    await openDeleteAccount();
    expect(announcedDisabled(deleteButton())).toBe(true);

    await fireEvent.changeText(screen.getByLabelText('Password'), 'not my password');
    expect(announcedDisabled(deleteButton())).toBe(false);
    await fireEvent.press(deleteButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('The password is invalid or the user does not have a password.');
    expect(memberStored()).toBe(true);
    expect(await ports().auth.currentUser()).toMatchObject({ uid: member.uid });
  });

  it('says there is no connection when the server cannot be reached, and deletes once it is back', async () => {
    await openDeleteAccount();
    await fireEvent.changeText(screen.getByLabelText('Password'), password);
    // Stopped only now, because opening the screen needs the server.
    await member.backend.stop();

    await fireEvent.press(deleteButton());

    expect(await screen.findByRole('alert')).toHaveTextContent('No connection. Check the connection and try again.');
    await member.backend.startAgain();
    expect(memberStored()).toBe(true);
    // Pressed without typing again: the failed attempt must have kept the password and switched
    // the button back on.
    await fireEvent.press(deleteButton());

    await screen.findByRole('button', { name: 'Log In' });
    expect(rootNavigation.getRootState()?.routes.map((route) => route.name)).toEqual(['LoginPage']);
    expect(memberStored()).toBe(false);
    expect(await ports().auth.currentUser()).toBeNull();
  });
});
