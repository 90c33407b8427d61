/*
 * Tests the member search through the whole app, from the hub's search button to an opened
 * profile. Before each test the store port is replaced by a wrapper that counts `getDocs` calls
 * and can hold back their answers, so the tests can check how often members are read and what
 * shows before they arrive. The members are added before the search opens, because its read takes
 * them in once.
 */
import type { CollectionRef, Query, QuerySnapshot } from '@velmora/protocol';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { addMembers } from '../../../test/content';
import { renderAppOnTab, signedInMemberEachTest } from '../../../test/signedInApp';
import { rootNavigation } from '../../navigation/rootNavigation';
import { installPorts, ports } from '../../platform/ports';

const member = signedInMemberEachTest();
let reads: number;
let holdReads: boolean;
let heldReads: (() => void)[];

beforeEach(() => {
  reads = 0;
  holdReads = false;
  heldReads = [];
  // The wrapper has the real store as its prototype, so everything but `getDocs` still reaches it,
  // methods defined on its class included; an object spread would lose those.
  const real = member.device.ports.store;
  // Counts the one-shot reads, and can hold their answers back as a slow network would.
  const store = Object.assign(Object.create(real), {
    getDocs: (target: Query | CollectionRef): Promise<QuerySnapshot> => {
      reads += 1;
      const answer = real.getDocs(target);
      // The real read has already started here; just its answer is kept back. `holdReads` is
      // looked at on each call, so a test must set it before it opens the search.
      return holdReads ? new Promise((resolve) => heldReads.push(() => resolve(answer))) : answer;
    },
  });
  installPorts({ ...ports(), store });
});

/** Members in the store's document order (by id): m1 … m6. */
function addTheMembers(): void {
  // The viewer's own "jabcMe" holds "abc" too, so a search for it would list them if they were not
  // left out. m1 matches by user name, m2 by name, and m3 to m5 lack one or both of the texts.
  addMembers(member.backend.dataDir, [
    { uid: member.uid, userName: 'jabcMe', name: 'Myself' },
    { uid: 'm1', userName: 'xxABCyy', name: 'Zed' },
    { uid: 'm2', userName: 'quinn', name: 'abcdef' },
    { uid: 'm3', name: 'Nameless aBc' },
    { uid: 'm4', userName: 'noname' },
    { uid: 'm5' },
    { uid: 'm6', userName: 'other', name: 'Person' },
  ]);
}

/** Each result row's texts, as a reader hears them: the row is named by what it shows. */
const rowNames = () =>
  screen
    .queryAllByRole('button', { name: /@|Nameless/ })
    .map((row) => within(row).queryAllByText(/.+/).map((text) => [text.props.children].flat().join('')).join(' '));

/**
 * Waits for a count of exactly 1, so it fits one call per test; a second visit has to be opened by
 * hand.
 */
async function openSearch(): Promise<void> {
  await renderAppOnTab('Edits');
  await fireEvent.press(await screen.findByRole('button', { name: 'Search Here' }));
  await screen.findByLabelText('Back');
  await waitFor(() => expect(reads).toBe(1));
}

/**
 * Replaces the whole text of the field, as `changeText` does, rather than adding to it.
 */
async function type(text: string): Promise<void> {
  await fireEvent.changeText(screen.getByLabelText('Search Here'), text);
}

describe('the member search', () => {
  it('lists, in store order, every other member whose user name or name holds the text in any case', async () => {
    addTheMembers();
    await openSearch();
    expect(screen.getByLabelText('Search Here').props.autoFocus).toBe(true);
    await type('abc');
    await waitFor(() => expect(rowNames()).toEqual(['@xxABCyy Zed', '@quinn abcdef', 'Nameless aBc']));
    // Capitals against a lower-case user name: both sides are lowered before they are compared.
    // "Nameless aBc" does not hold "noname", so m4 stands alone.
    await type('NONAME');
    expect(rowNames()).toEqual(['@noname']);
  });

  it('never lists the signed-in member, shows nothing for an empty field or an unmatched text', async () => {
    addTheMembers();
    await openSearch();
    await type('person');
    await waitFor(() => expect(rowNames()).toEqual(['@other Person']));
    // Part of the viewer's own user name and of no other member's texts, so an empty result shows
    // that the viewer is left out.
    await type('jabc');
    expect(rowNames()).toEqual([]);
    await type('MYSELF');
    expect(rowNames()).toEqual([]);
    await type('');
    expect(rowNames()).toEqual([]);
    await type('zzz');
    expect(rowNames()).toEqual([]);
  });

  it('reads the members once per visit, not at each keystroke, and sends no events of its own', async () => {
    addTheMembers();
    await openSearch();
    // Five changes of text against one read; the last, "q", leaves m2 as the single match.
    for (const text of ['a', 'ab', 'abc', 'ab', 'q']) await type(text);
    await waitFor(() => expect(rowNames()).toEqual(['@quinn abcdef']));
    expect(reads).toBe(1);
    await fireEvent.press(screen.getByLabelText('Back'));
    await fireEvent.press(await screen.findByRole('button', { name: 'Search Here' }));
    await waitFor(() => expect(reads).toBe(2));
    expect(member.events).toEqual(['search_clicled', 'search_clicled']);
  });

  it('matches text typed before the members arrived as soon as they do', async () => {
    addTheMembers();
    holdReads = true;
    await openSearch();
    await type('QUINN');
    expect(rowNames()).toEqual([]);
    // Releasing inside `act` lets the state updates that follow the answer settle before the next
    // check.
    await act(async () => heldReads.forEach((release) => release()));
    await waitFor(() => expect(rowNames()).toEqual(['@quinn abcdef']));
  });

  it("opens a result's profile for the signed-in viewer, and the back arrow returns to the hub", async () => {
    addTheMembers();
    await openSearch();
    await type('zed');
    await fireEvent.press(await screen.findByRole('button', { name: '@xxABCyy Zed' }));
    await waitFor(() => expect(rootNavigation.getCurrentRoute()?.name).toBe('UserAccountPage'));
    expect(rootNavigation.getCurrentRoute()?.params).toEqual({ uid: 'm1' });
    await act(() => rootNavigation.goBack());
    await fireEvent.press(await screen.findByLabelText('Back'));
    await screen.findByRole('button', { name: 'Search Here' });
    expect(rootNavigation.getCurrentRoute()?.name).not.toBe('SearchPage');
  });
});
