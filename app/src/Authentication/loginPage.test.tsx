/*
 * Runs the whole app against a real local backend and drives the sign-in screen as a member would,
 * by labels, buttons and the Enter key. Accounts are made from a second connected device, so the
 * device under test starts signed out. The tests then look at what the screen shows, at the root
 * navigator's routes and at the number of logged warnings, which stands for the number of failed
 * attempts.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { uniqueEmail } from '../../test/backend';
import { appLogWarningsEachTest, backendEachTest } from '../../test/eachTest';
import { MyApp } from '../MyApp';
import { rootNavigation } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';

/**
 * Both helpers return getters, called inside a test to reach that test's own backend and warning
 * spy.
 */
const backend = backendEachTest();
const warnings = appLogWarningsEachTest();

/**
 * The device has to be installed before the render, since the app reads its ports from it. Waiting
 * for the title means the form is there when this returns.
 */
async function openSignIn(): Promise<void> {
  backend().installDevice();
  await render(<MyApp />);
  await screen.findByText('Login');
}

/**
 * Undefined while no navigator is mounted. The sign-in screen already sits under the route
 * "Navigation", the name also found after signing in, so tests wait for the Home tab before they
 * compare names.
 */
function routeNames(): string[] | undefined {
  return rootNavigation.getRootState()?.routes.map((route) => route.name);
}

describe('LoginPage', () => {
  // A null account password means that no account is made, so the same steps cover both a wrong
  // password and an unknown address.
  it.each([
    ['a wrong password', 'right password', 'wrong password', 'The password is invalid or the user does not have a password.'],
    ['an address without an account', null, 'any password', 'There is no user record corresponding to this identifier. The user may have been deleted.'],
  ])('after %s, stops the spinner and says why under the form, keeping what was typed', async (_case, accountPassword, typedPassword, reason) => {
    const email = uniqueEmail();
    if (accountPassword !== null) await backend().connectDevice().ports.auth.createAccount(email, accountPassword);
    await openSignIn();

    await fireEvent.changeText(screen.getByLabelText('Email Id'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), typedPassword);
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    // The alert comes only once the attempt has failed, so the spinner and warning checks after it
    // need no waiting of their own.
    expect(await screen.findByRole('alert')).toHaveTextContent(reason);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Log In' })).toHaveTextContent('Log In');
    expect(screen.getByLabelText('Email Id')).toHaveDisplayValue(email);
    expect(warnings()).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });

  it('after a refusal, signs in at once with the right password', async () => {
    const email = uniqueEmail();
    await backend().connectDevice().ports.auth.createAccount(email, 'right password');
    await openSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email Id'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong password');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByRole('alert');

    await fireEvent.changeText(screen.getByLabelText('Password'), 'right password');
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    await screen.findByRole('tab', { name: 'Home' });
    // Replaced, not pushed: going back leaves the app rather than returning here.
    expect(routeNames()).toEqual(['Navigation']);
  });

  it('says there is no connection when the server cannot be reached, and signs in once it is back', async () => {
    const email = uniqueEmail();
    await backend().connectDevice().ports.auth.createAccount(email, 'right password');
    await openSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email Id'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'right password');
    // Stopped only after the account exists and the form is filled, so the sign-in is the first
    // step here to meet the missing server.
    await backend().stop();

    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));

    expect(await screen.findByRole('alert')).toHaveTextContent('No connection. Check the connection and try again.');
    expect(screen.queryByRole('progressbar')).toBeNull();
    await backend().startAgain();
    // Nothing is typed again: this succeeds only if the form kept both values through the failure.
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await screen.findByRole('tab', { name: 'Home' });
  });

  it.each(['Email Id', 'Password'])('signs in on Enter in the %s field, as the bar does', async (field) => {
    const email = uniqueEmail();
    await backend().connectDevice().ports.auth.createAccount(email, 'right password');
    await openSignIn();
    await fireEvent.changeText(screen.getByLabelText('Email Id'), email);
    await fireEvent.changeText(screen.getByLabelText('Password'), 'right password');

    await fireEvent(screen.getByLabelText(field), 'submitEditing');

    await screen.findByRole('tab', { name: 'Home' });
    expect(routeNames()).toEqual(['Navigation']);
  });

  it('makes one attempt of a tap and an Enter that come together, and a new one on the next tap', async () => {
    await openSignIn();
    // The spy goes on the ports that openSignIn installed, so it has to come after that call. It
    // still passes calls through to the real sign-in.
    const signIns = jest.spyOn(ports().auth, 'signIn');
    await fireEvent.changeText(screen.getByLabelText('Password'), 'wrong password');

    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // Enter arrives while the tap's attempt is still running and must be dropped, not queued.
    await fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    // The warning marks the end of the first attempt. Tapping before it could be taken for another
    // repeat and be dropped too.
    await waitFor(() => expect(warnings()).toHaveBeenCalledTimes(1));
    expect(signIns).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await waitFor(() => expect(warnings()).toHaveBeenCalledTimes(2));
    expect(signIns).toHaveBeenCalledTimes(2);
  });

  it('tries a sign-in with nothing typed, which fails like any other', async () => {
    await openSignIn();
    await fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('The email address is badly formatted.');
    expect(warnings()).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('tab', { name: 'Home' })).toBeNull();
  });

  it('shows the password while the eye is on and hides it again on the second tap', async () => {
    await openSignIn();
    // Reads the property afresh at each call, because a value taken once would not follow the
    // re-render.
    const hidden = (): boolean | undefined => screen.getByLabelText('Password').props.secureTextEntry;
    expect(hidden()).toBe(true);
    await fireEvent.press(screen.getByLabelText('Show password'));
    expect(hidden()).toBe(false);
    await fireEvent.press(screen.getByLabelText('Hide password'));
    expect(hidden()).toBe(true);
  });

  it('opens the registration screen on top and comes back to itself', async () => {
    await openSignIn();
    await fireEvent.press(screen.getByRole('button', { name: 'New User? Register' }));
    await screen.findByRole('button', { name: 'Sign Up' });
    expect(routeNames()).toEqual(['Navigation', 'RegisterPage']);

    // The button must remove the registration route; pushing a second sign-in screen would leave
    // more than one name in the list.
    await fireEvent.press(screen.getByRole('button', { name: 'Already Have an Account?' }));
    await waitFor(() => expect(routeNames()).toEqual(['Navigation']));
  });
});
