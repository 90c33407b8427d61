/*
 * Drives the signed-in shell through its tab bar, its upload button and a lost server connection,
 * starting each test from a freshly rendered app. The helpers reduce the rendered tree to arrays,
 * mostly in bar order, so one assertion covers the whole bar and would also catch a second item
 * lit by mistake. Usage events are read from the backend's database file, which shows what reached
 * the server rather than what the app meant to send.
 */
import Database from 'better-sqlite3';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { databaseFile } from '@velmora/server';
import { renderSignedInApp, signedInMemberEachTest } from '../test/signedInApp';
import { appLog } from './log/appLog';
import { rootNavigation } from './navigation/rootNavigation';
import { shellTabs, tabPageTestId } from './navigation/shellTabs';
import { colors } from './theme/colors';

const member = signedInMemberEachTest();

beforeEach(() => renderSignedInApp());

const labels = shellTabs.map((tab) => tab.label);

/** The colour of each bar item's icon, in bar order. */
function iconColors(): unknown[] {
  return labels.map((label) => {
    // The glyph is hidden from assistive technology: its tab names it.
    const icon = within(screen.getByRole('tab', { name: label })).getByText(/./, { includeHiddenElements: true });
    // The icon's style may be nested arrays, so it is flattened before its colour is read.
    return StyleSheet.flatten(icon.props.style).color;
  });
}

/** Which bar item is announced as the current tab, in bar order. */
function selectedTabs(): boolean[] {
  return labels.map((name) => screen.queryByRole('tab', { name, selected: true }) !== null);
}

/** The tab list a bar item belongs to (a list is no accessibility element itself, so no query finds it). */
function tabListOf(label: string): unknown {
  // Climbs from the item to the nearest ancestor with the tablist role, and ends with null when
  // there is none.
  let node = screen.getByRole('tab', { name: label }).parent;
  while (node && node.props.accessibilityRole !== 'tablist') node = node.parent;
  return node;
}

function shownPages(): string[] {
  return shellTabs.filter((tab) => screen.queryByTestId(tabPageTestId(tab)) !== null).map((tab) => tab.storageKey);
}

function recordedEventNames(): string[] {
  // Opened afresh for each call and closed in the finally block, because waitFor calls this
  // repeatedly until the expected rows appear.
  const db = new Database(databaseFile(member.backend.dataDir), { readonly: true });
  try {
    return db.prepare<[], { name: string }>('SELECT name FROM usage_events ORDER BY id').all().map((row) => row.name);
  } finally {
    db.close();
  }
}

describe('Navigation', () => {
  it('opens on the home tab with only its icon blue', () => {
    expect(shownPages()).toEqual(['HomePage']);
    expect(iconColors()).toEqual([colors.blue, colors.grey800, colors.grey800, colors.grey800]);
    expect(selectedTabs()).toEqual([true, false, false, false]);
    const list = tabListOf(labels[0]!);
    // Without this check, four items outside any list would all give null and still compare as
    // equal below.
    expect(list).toBeTruthy();
    expect(labels.map(tabListOf)).toEqual(labels.map(() => list));
  });

  it.each(shellTabs.map((tab, index) => [tab.label, index, tab.storageKey] as const))(
    'shows only the %s page when its item is tapped, also when tapped twice',
    async (label, index, storageKey) => {
      // The second pass taps the tab that is already current, which must leave page, colours and
      // selection unchanged.
      for (let tap = 0; tap < 2; tap += 1) {
        await fireEvent.press(screen.getByRole('tab', { name: label }));
        expect(shownPages()).toEqual([storageKey]);
        expect(iconColors()).toEqual(labels.map((_label, i) => (i === index ? colors.blue : colors.grey800)));
        expect(selectedTabs()).toEqual(labels.map((_label, i) => i === index));
      }
    },
  );

  it('records "upload_clicled" once and opens the upload page on top of the shell', async () => {
    await fireEvent.press(screen.getByRole('button', { name: 'Upload a post' }));

    expect(rootNavigation.getCurrentRoute()?.name).toBe('UploadPost');
    // The press does not wait for the event to be stored, so the table is polled.
    await waitFor(() => expect(recordedEventNames()).toEqual(['upload_clicled']));
  });

  it('opens the upload page at once even when the event cannot be sent', async () => {
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);
    await member.backend.server.close();

    await fireEvent.press(screen.getByRole('button', { name: 'Upload a post' }));

    // Checked before waiting for the warning, so the page is seen to open without the send's
    // outcome.
    expect(rootNavigation.getCurrentRoute()?.name).toBe('UploadPost');
    await waitFor(() => expect(warnings).toHaveBeenCalled());
    warnings.mockRestore();
  });

  it('shows the no-connection bar at the top while the server is gone, keeping the page as it is, and drops it once back', async () => {
    const bar = 'No connection — changes will be sent when it is back';
    // The third tab is not the initial one, so a shell that remounted and fell back to its first
    // tab would fail the checks below.
    await fireEvent.press(screen.getByRole('tab', { name: labels[2]! }));
    await member.backend.stop();

    const shown = await screen.findByRole('alert', {}, { timeout: 5000 });
    expect(shown).toHaveTextContent(bar);
    expect(shownPages()).toEqual([shellTabs[2]!.storageKey]);
    expect(selectedTabs()).toEqual(labels.map((_label, i) => i === 2));

    await member.backend.startAgain();
    await waitFor(() => expect(screen.queryByText(bar)).toBeNull(), { timeout: 5000 });
    expect(shownPages()).toEqual([shellTabs[2]!.storageKey]);
  });
});
