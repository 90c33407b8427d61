/*
 * Turns actions in the app into named usage events and sends them through the analytics port. A
 * sender takes its event from the catalogue, or has one built from a section title or collection,
 * and passes it to sendUsageEvent, which starts the sending and leaves the promise to logIfFails.
 * Callers get nothing back, so a failure shows up only in the log. The strings are what gets
 * recorded, and events.test.ts holds its own copy of them, so a change has to be made in both.
 */
import type { EventParams } from '@velmora/protocol';
import { logIfFails } from '../../log/logIfFails';
import { ports } from '../../platform/ports';
import type { LikeableCollection } from '../storeLayout/paths';

/** One usage event as the analytics reports expect it, letter for letter. */
interface UsageEvent {
  readonly name: string;
  /**
   * Left out when the event has none; logEvent then gets undefined, and the local backend's stored
   * event reads back with an empty object.
   */
  readonly params?: EventParams;
}

/** Section titles of the Edits hub; each button's event name is built from its title. */
export type EditsSectionTitle = 'Following' | 'Explore' | 'Leaderboard';

/**
 * Page values shared by several events, so an edit here changes every event that uses the
 * constant.
 */
const followFeedPage = { Page: 'Follow Feed' } as const;
/**
 * The capital B is part of the recorded value.
 */
const leaderboardPage = { Page: 'LeaderBoard Page' } as const;
/**
 * The full image event below writes "My Accounts" itself instead of using this; the two values are
 * recorded as different pages, so they must not be merged.
 */
const myAccountPage = { Page: 'My Account' } as const;
const userAccountPage = { Page: 'User Account' } as const;

/** The whole catalogue. Some names carry historical misspellings the reports rely on. */
const usageEvents = {
  uploadClicked: { name: 'upload_clicled' },
  // The title goes into the name unchanged: 'Explore' gives "Explore_clicled". Renaming a section
  // title therefore renames its event as well.
  editsSection: (title: EditsSectionTitle): UsageEvent => ({ name: `${title}_clicled` }),
  searchUsed: { name: 'search_clicled' },
  iconLiked: { name: 'icon_liked' },
  // The collection name becomes the page: 'Memes' gives Page "Memes" with source "Icon".
  iconDisliked: (collection: LikeableCollection): UsageEvent => ({
    name: 'icon_disliked',
    params: { Page: collection, source: 'Icon' },
  }),
  commentsIconClicked: { name: 'comments_icon_clicked' },
  feedImageTapped: { name: 'feed_image_tapped', params: followFeedPage },
  feedImageLiked: { name: 'feed_image_liked', params: { ...followFeedPage, source: 'image' } },
  moreFromUserOpened: { name: 'more_from_user_opened' },
  exploreImageClicked: { name: 'explore_image_clicked', params: { Page: 'Explore Page' } },
  leaderboardProfileVisited: { name: 'leaderboard_profile_visited', params: leaderboardPage },
  leaderboardImageTapped: { name: 'leaderboard_image_tapped', params: leaderboardPage },
  myAccountProfileImageClicked: { name: 'myaccount_profile_image_clicked', params: myAccountPage },
  editProfileClicked: { name: 'edit_profile_clicked' },
  myAccountLogout: { name: 'myaccount_logout', params: { ...myAccountPage, source: 'image' } },
  myAccountFullImageTapped: { name: 'myaccount_full_image_tapped', params: { Page: 'My Accounts' } },
  myAccountImageLiked: { name: 'myaccount_image_liked', params: { ...myAccountPage, source: 'image' } },
  followClicked: { name: 'follow_clicked', params: userAccountPage },
  unfollowClicked: { name: 'unfollow_clicked', params: userAccountPage },
  messageClicked: { name: 'message_clicked', params: userAccountPage },
  userAccountFullImageTapped: { name: 'useraccount_full_image_tapped', params: userAccountPage },
  userAccountImageLiked: { name: 'useraccount_image_liked', params: { ...userAccountPage, source: 'image' } },
} as const satisfies Record<string, UsageEvent | ((...args: never[]) => UsageEvent)>;

// Asynchronous so that a port that throws at once rejects instead, and the caller carries on.
async function logUsageEvent({ name, params }: UsageEvent): Promise<void> {
  // The ports are looked up at each send and not when the module loads, so an event goes to
  // whichever ports are installed at that moment.
  await ports().analytics.logEvent(name, params);
}

/**
 * Starts sending and returns at once: the caller's action must never wait for,
 * or be stopped by, the analytics service.
 */
function sendUsageEvent(event: UsageEvent): void {
  // The promise is deliberately not awaited. The event's name goes into the description so that a
  // log entry tells which event was lost.
  logIfFails(logUsageEvent(event), `send the usage event "${event.name}"`);
}

/*
 * Senders, grouped by the screen that owns them; several screens use the same
 * sender names (`sendImage`, `sendAnalytics`) for their own events.
 */

export const shellEvents = {
  // The arrow function delays the send until the call; without it the event would go out once, as
  // the module loads.
  uploadClicked: (): void => sendUsageEvent(usageEvents.uploadClicked),
};

export const editsHubEvents = {
  // The parameter type limits titles to the known sections, which keeps other event names from
  // being made up here.
  editsPageNav: (title: EditsSectionTitle): void => sendUsageEvent(usageEvents.editsSection(title)),
  searchUsed: (): void => sendUsageEvent(usageEvents.searchUsed),
};

export const postControlEvents = {
  // A like is recorded without its collection, while taking one back names it, so only the second
  // needs an argument.
  sendImageLiked: (): void => sendUsageEvent(usageEvents.iconLiked),
  sendImageDisliked: (collection: LikeableCollection): void => sendUsageEvent(usageEvents.iconDisliked(collection)),
  sendCommentsClicked: (): void => sendUsageEvent(usageEvents.commentsIconClicked),
};

export const followFeedEvents = {
  // Sends "feed_image_tapped", while the senders of the same name in exploreEvents and
  // leaderboardEvents send events of their own. Importing the wrong group still type-checks but
  // records the wrong event.
  sendImage: (): void => sendUsageEvent(usageEvents.feedImageTapped),
  sendLiked: (): void => sendUsageEvent(usageEvents.feedImageLiked),
  moreFromUserTapped: (): void => sendUsageEvent(usageEvents.moreFromUserOpened),
};

export const exploreEvents = {
  sendImage: (): void => sendUsageEvent(usageEvents.exploreImageClicked),
};

export const leaderboardEvents = {
  sendProfileClicked: (): void => sendUsageEvent(usageEvents.leaderboardProfileVisited),
  sendImage: (): void => sendUsageEvent(usageEvents.leaderboardImageTapped),
};

export const myAccountEvents = {
  sendFullProfile: (): void => sendUsageEvent(usageEvents.myAccountProfileImageClicked),
  sendEditProfileClicked: (): void => sendUsageEvent(usageEvents.editProfileClicked),
  // Only records the tap; signing out is left to the caller.
  sendLogOut: (): void => sendUsageEvent(usageEvents.myAccountLogout),
};

export const ownPostsEvents = {
  // This is the tap on an own post's image and sendAnalytics2 is the like by double tap; the names
  // do not tell them apart.
  sendAnalytics: (): void => sendUsageEvent(usageEvents.myAccountFullImageTapped),
  sendAnalytics2: (): void => sendUsageEvent(usageEvents.myAccountImageLiked),
};

export const userAccountEvents = {
  sendFollow: (): void => sendUsageEvent(usageEvents.followClicked),
  sendUnfollow: (): void => sendUsageEvent(usageEvents.unfollowClicked),
  sendMessage: (): void => sendUsageEvent(usageEvents.messageClicked),
  // The same pair as in ownPostsEvents, tap first and double tap second, but with the events of
  // another member's profile.
  sendAnalytics: (): void => sendUsageEvent(usageEvents.userAccountFullImageTapped),
  sendAnalytics2: (): void => sendUsageEvent(usageEvents.userAccountImageLiked),
};
