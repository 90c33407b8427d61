/*
 * Draws the app with chosen parts made to throw, and checks what the two error boundaries leave
 * standing. The mocked memes screen and videos tab throw on each draw, while the stack throws only
 * when a flag in the shared mockFaults object is set. Each test waits for the notice, checks that
 * the very error thrown reached the app log, then presses the way home and checks what is drawn
 * there.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { eachTest } from '../../test/eachTest';
import { renderSignedInApp, signedInMemberEachTest } from '../../test/signedInApp';
import { appLog } from '../log/appLog';
import { MyApp } from '../MyApp';
import { pushScreen, rootNavigation } from '../navigation/rootNavigation';
import { faultMessage } from './faultNotice';
import { backHomeLabel } from './homeWayNotice';

// Faults to draw: the memes screen and the videos tab always fail; the stack fails while broken.
const mockFaults = {
  memes: new Error('the memes screen failed to draw'),
  videos: new Error('the videos tab failed to draw'),
  stack: new Error('the screen stack failed to draw'),
  stackBroken: false,
};
// Jest lifts these mock calls above the imports and lets their factories name an outer variable
// only if it starts with "mock". The object is read when a component draws, by which time it has
// been initialised.
jest.mock('../pages/memePage', () => ({
  MemePage: () => {
    throw mockFaults.memes;
  },
}));
jest.mock('../pages/videosPages/videosPage', () => ({
  VideosPage: () => {
    throw mockFaults.videos;
  },
}));
jest.mock('../navigation/rootStack', () => {
  const actual = jest.requireActual('../navigation/rootStack');
  return {
    ...actual,
    // Wraps the real stack and reads the flag on each draw, so one test can break the stack and
    // mend it again without loading modules anew. The module's other exports stay real.
    RootStack: () => {
      if (mockFaults.stackBroken) throw mockFaults.stack;
      return <actual.RootStack />;
    },
  };
});

signedInMemberEachTest();
const loggedErrors = eachTest(
  "The app log's errors",
  () => jest.spyOn(appLog, 'error').mockImplementation(() => undefined),
  (spy) => spy.mockRestore(),
);
// React also reports a caught fault on the console; the app's own log is what is checked.
eachTest(
  'The silenced console',
  () => jest.spyOn(console, 'error').mockImplementation(() => undefined),
  (spy) => spy.mockRestore(),
);

// The flag outlives a test, so it is cleared here even when the test that set it fails halfway.
afterEach(() => {
  mockFaults.stackBroken = false;
});

const routeNames = () => rootNavigation.getRootState()?.routes.map((route) => route.name);

async function expectFaultNotice(): Promise<void> {
  expect(await screen.findByRole('alert')).toHaveTextContent(faultMessage);
}

async function goHome(): Promise<void> {
  await fireEvent.press(screen.getByRole('button', { name: backHomeLabel }));
  // Waiting for the selected Home tab comes first, because the check after it looks only once and
  // could otherwise run before the redraw.
  await screen.findByRole('tab', { name: 'Home', selected: true });
  expect(screen.queryByText(faultMessage)).toBeNull();
}

describe('a fault while drawing', () => {
  it('in a pushed screen shows the notice in its place and logs the fault; the way home is a fresh shell, alone on the stack', async () => {
    await renderSignedInApp();
    await act(() => pushScreen('MemePage'));

    await expectFaultNotice();
    expect(loggedErrors()).toHaveBeenCalledWith('A screen failed while drawing', mockFaults.memes);
    // The failed screen keeps its place on the stack: the boundary replaces what is drawn, not the
    // route.
    expect(routeNames()).toEqual(['Navigation', 'MemePage']);

    await goHome();
    expect(routeNames()).toEqual(['Navigation']);
  });

  it('in a tab page keeps the shell and its bar; the way home shows the home tab', async () => {
    await renderSignedInApp();
    await fireEvent.press(screen.getByRole('tab', { name: 'Videos' }));

    await expectFaultNotice();
    expect(loggedErrors()).toHaveBeenCalledWith('A screen failed while drawing', mockFaults.videos);
    expect(screen.getByRole('tab', { name: 'Videos', selected: true })).toBeTruthy();

    await goHome();
    expect(routeNames()).toEqual(['Navigation']);
  });

  it('outside every screen shows the notice for the whole app; the way home draws the app afresh, on the home tab', async () => {
    mockFaults.stackBroken = true;
    await render(<MyApp />);

    await expectFaultNotice();
    expect(loggedErrors()).toHaveBeenCalledWith('A screen failed while drawing', mockFaults.stack);
    expect(screen.queryByRole('tab')).toBeNull();

    // Must come before the press: the way home draws the same children again, and a stack still
    // broken would bring the notice straight back.
    mockFaults.stackBroken = false;
    await goHome();
  });
});
