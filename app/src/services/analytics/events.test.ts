/*
 * Calls the exported usage event senders and compares what the backend stored with a table of
 * expected names and parameters. The senders return nothing to wait for, so the tests poll the
 * stored events until the expected number has arrived. The last test closes the server instead and
 * checks that a failed send ends as a logged warning, not as an error for the caller.
 */
import Database from 'better-sqlite3';
import { waitFor } from '@testing-library/react-native';
import { databaseFile } from '@velmora/server';
import { signedInMemberEachTest } from '../../../test/signedInApp';
import { appLog } from '../../log/appLog';
import {
  editsHubEvents,
  exploreEvents,
  followFeedEvents,
  leaderboardEvents,
  myAccountEvents,
  ownPostsEvents,
  postControlEvents,
  shellEvents,
  userAccountEvents,
} from './events';

/**
 * The counts below start from zero, so each test needs a backend with no events yet: the second
 * test waits for exactly two, although the first stored one for each catalogue entry.
 */
const member = signedInMemberEachTest();

/**
 * An event sent without parameters is read back with an empty object, so params is not optional
 * here.
 */
interface RecordedEvent {
  readonly name: string;
  readonly params: Record<string, string>;
}

/** What the backend's event sink holds, oldest first. */
function recordedEvents(): RecordedEvent[] {
  // Opened read-only and anew for each call, because the server is using the same database and
  // waitFor may call this many times.
  const db = new Database(databaseFile(member.backend.dataDir), { readonly: true });
  try {
    // Ordering by id gives the order of storing. The parameters are kept as JSON text and parsed,
    // so they are compared by value and not by spelling or key order.
    return db
      .prepare<[], { name: string; params: string }>('SELECT name, params FROM usage_events ORDER BY id')
      .all()
      .map((row) => ({ name: row.name, params: JSON.parse(row.params) as Record<string, string> }));
  } finally {
    // Runs even when the query or the parsing throws, so repeated polling leaves no connections
    // open.
    db.close();
  }
}

/**
 * Each row holds a label for the reader, the call to make and the event it must store. The
 * expected values are written out by hand and not taken from events.ts, so a changed letter there
 * fails the test, including in odd spellings such as "upload_clicled" and "My Accounts". Senders
 * that take an argument are wrapped in a function.
 */
const catalogue: readonly [string, () => void, RecordedEvent][] = [
  ['upload button', shellEvents.uploadClicked, { name: 'upload_clicled', params: {} }],
  ['Following section', () => editsHubEvents.editsPageNav('Following'), { name: 'Following_clicled', params: {} }],
  ['Explore section', () => editsHubEvents.editsPageNav('Explore'), { name: 'Explore_clicled', params: {} }],
  ['Leaderboard section', () => editsHubEvents.editsPageNav('Leaderboard'), { name: 'Leaderboard_clicled', params: {} }],
  ['search bar', editsHubEvents.searchUsed, { name: 'search_clicled', params: {} }],
  ['like', postControlEvents.sendImageLiked, { name: 'icon_liked', params: {} }],
  ['unlike a meme', () => postControlEvents.sendImageDisliked('Memes'), { name: 'icon_disliked', params: { Page: 'Memes', source: 'Icon' } }],
  ['unlike a video', () => postControlEvents.sendImageDisliked('Videos'), { name: 'icon_disliked', params: { Page: 'Videos', source: 'Icon' } }],
  ['comments', postControlEvents.sendCommentsClicked, { name: 'comments_icon_clicked', params: {} }],
  ['feed image', followFeedEvents.sendImage, { name: 'feed_image_tapped', params: { Page: 'Follow Feed' } }],
  ['feed double tap', followFeedEvents.sendLiked, { name: 'feed_image_liked', params: { Page: 'Follow Feed', source: 'image' } }],
  ['more from user', followFeedEvents.moreFromUserTapped, { name: 'more_from_user_opened', params: {} }],
  ['explore tile', exploreEvents.sendImage, { name: 'explore_image_clicked', params: { Page: 'Explore Page' } }],
  ['leaderboard profile', leaderboardEvents.sendProfileClicked, { name: 'leaderboard_profile_visited', params: { Page: 'LeaderBoard Page' } }],
  ['leaderboard image', leaderboardEvents.sendImage, { name: 'leaderboard_image_tapped', params: { Page: 'LeaderBoard Page' } }],
  ['own picture', myAccountEvents.sendFullProfile, { name: 'myaccount_profile_image_clicked', params: { Page: 'My Account' } }],
  ['Edit Profile', myAccountEvents.sendEditProfileClicked, { name: 'edit_profile_clicked', params: {} }],
  ['Log Out', myAccountEvents.sendLogOut, { name: 'myaccount_logout', params: { Page: 'My Account', source: 'image' } }],
  ['own post image', ownPostsEvents.sendAnalytics, { name: 'myaccount_full_image_tapped', params: { Page: 'My Accounts' } }],
  ['own post double tap', ownPostsEvents.sendAnalytics2, { name: 'myaccount_image_liked', params: { Page: 'My Account', source: 'image' } }],
  ['Follow', userAccountEvents.sendFollow, { name: 'follow_clicked', params: { Page: 'User Account' } }],
  ['UnFollow', userAccountEvents.sendUnfollow, { name: 'unfollow_clicked', params: { Page: 'User Account' } }],
  ['message', userAccountEvents.sendMessage, { name: 'message_clicked', params: { Page: 'User Account' } }],
  ['profile post image', userAccountEvents.sendAnalytics, { name: 'useraccount_full_image_tapped', params: { Page: 'User Account' } }],
  ['profile double tap', userAccountEvents.sendAnalytics2, { name: 'useraccount_image_liked', params: { Page: 'User Account', source: 'image' } }],
];

describe('usage event senders', () => {
  it('send every event of the catalogue with its exact name and parameters', async () => {
    for (const [index, [, send]] of catalogue.entries()) {
      // The third row, at index 2, waits until three events are stored before the fourth is sent.
      send();
      // One at a time, so the sink's order is the catalogue's.
      await waitFor(() => expect(recordedEvents()).toHaveLength(index + 1));
    }
    // Comparing the whole list checks names, parameters and order together, and would show an
    // extra event too.
    expect(recordedEvents()).toEqual(catalogue.map(([, , event]) => event));
  });

  it('send twice when tapped twice', async () => {
    // No wait is needed between these two: the events are equal, so their order cannot matter.
    // What counts is that the second is not dropped as a duplicate.
    editsHubEvents.editsPageNav('Explore');
    editsHubEvents.editsPageNav('Explore');
    await waitFor(() => expect(recordedEvents()).toHaveLength(2));
    expect(recordedEvents().map((event) => event.name)).toEqual(['Explore_clicled', 'Explore_clicled']);
  });

  it('return at once and only log when the service cannot be reached', async () => {
    // Closed before sending, so the event has no server to reach.
    await member.backend.server.close();
    const warnings = jest.spyOn(appLog, 'warn').mockImplementation(() => undefined);

    // Shows both that the sender did not throw and that it gives the caller no promise to wait
    // for.
    expect(shellEvents.uploadClicked()).toBeUndefined();

    // One failed event must give one warning, and the spy is restored only after it has come.
    await waitFor(() => expect(warnings).toHaveBeenCalledTimes(1));
    warnings.mockRestore();
  });
});
