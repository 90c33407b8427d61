/*
 * Checks when a screen past sign-in fetches its code, how often, and how it comes back from a
 * failed fetch. Each case sets the mocked policy first, because `screenPastSignIn` reads it at the
 * moment it is called, then counts the calls of a mock loader before and after the screen is
 * opened.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import * as screenCodeLoading from './screenCodeLoading';
import { screenPastSignIn } from './screenPastSignIn';

function Greeting({ name }: { name: string }): React.JSX.Element {
  return <Text>{`Hello ${name}`}</Text>;
}

type Load = jest.Mock<Promise<typeof Greeting>, []>;

// Either platform's policy, set per case: the web fetches a screen's code when it is opened, phones take it at start.
jest.mock('./screenCodeLoading', () => ({ __esModule: true, loadAllScreensAtStart: false }));
/**
 * The cast drops the read-only view of the import, so a case can write to the very object that
 * `screenPastSignIn` reads.
 */
const policy = screenCodeLoading as { loadAllScreensAtStart: boolean };

const shown = (element: React.ReactElement) => render(<PaperProvider>{element}</PaperProvider>);

describe.each([
  ['on the web', false],
  ['on phones', true],
])('a screen past sign-in %s', (_platform, atStart) => {
  it(`fetches its code ${atStart ? 'at start' : 'when first opened'}, draws the screen with its props once it is in, and fetches it once`, async () => {
    policy.loadAllScreensAtStart = atStart;
    const load: Load = jest.fn(async () => Greeting);
    const LazyGreeting = screenPastSignIn(load);
    // Nothing is drawn yet, so a call counted here was made by `screenPastSignIn` itself.
    expect(load).toHaveBeenCalledTimes(atStart ? 1 : 0);

    const first = await shown(<LazyGreeting name="Ada" />);
    await screen.findByText('Hello Ada');
    await first.unmount();
    await shown(<LazyGreeting name="Grace" />);
    // `getByText` does not wait: the second opening starts with the code the first one kept.
    expect(screen.getByText('Hello Grace')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says why when its code cannot be fetched, and fetches it again at the next opening', async () => {
    policy.loadAllScreensAtStart = atStart;
    const offline = new Error('The network is down');
    // Every attempt up to and including the first opening fails.
    const failures = atStart ? 2 : 1;
    const load: Load = jest.fn();
    for (let i = 0; i < failures; i += 1) load.mockRejectedValueOnce(offline);
    load.mockResolvedValue(Greeting);
    const LazyGreeting = screenPastSignIn(load);

    const first = await shown(<LazyGreeting name="Ada" />);
    await screen.findByText('Error: this screen could not be loaded (The network is down)');
    // A screen left open keeps its error and does not fetch again, so only a new mount makes the
    // next attempt.
    await first.unmount();
    await shown(<LazyGreeting name="Ada" />);
    await screen.findByText('Hello Ada');
    // On phones 3 calls: at start, the failed opening, the one that works. On the web 2, as
    // nothing is fetched at start.
    expect(load).toHaveBeenCalledTimes(failures + 1);
  });
});

it('fetches the code of a screen asked for at start-up before it is opened on the web too, and only once', async () => {
  policy.loadAllScreensAtStart = false;
  const load: Load = jest.fn(async () => Greeting);
  const LazyGreeting = screenPastSignIn(load, { atStart: true });
  expect(load).toHaveBeenCalledTimes(1);
  await shown(<LazyGreeting name="Ada" />);
  await screen.findByText('Hello Ada');
  expect(load).toHaveBeenCalledTimes(1);
});
