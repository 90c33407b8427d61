/*
 * Wraps the app's screens so that their code is loaded through dynamic imports, and adds the
 * connection bar to those meant for a signed-in member. Each loader picks one named export from
 * its module and resolves to the component itself. The wrapped components are made once, when this
 * module loads, so they keep the same identity between renders; the root stack relies on that,
 * since it remounts a screen whose component changes.
 */
import type React from 'react';
import { withConnectionBanner } from '../widgets/connectionBanner';
import { screenPastSignIn, type CodeFetching } from './screenPastSignIn';

/** A screen a member sees signed in, below the bar that tells of a lost connection. */
function signedInScreen<P extends object>(load: () => Promise<React.ComponentType<P>>, fetching?: CodeFetching): React.ComponentType<P> {
  // The bar goes around the lazy screen rather than inside the loaded page, so no page has to add
  // it. The props type P comes from the loaded component, which lets the root stack's screen table
  // check it against the screen's params.
  return withConnectionBanner(screenPastSignIn(load, fetching));
}

// Every screen past sign-in, each fetched when first opened (see screenPastSignIn); the shell at
// start-up, beside the session check, so that a member with a kept session waits for neither one
// after the other.
export const Navigation = signedInScreen(() => import('../navigation').then((module) => module.Navigation), { atStart: true });
/**
 * Loaded on demand like the others but without the connection bar, as this screen is also open to
 * someone who is not signed in.
 */
export const RegisterPage = screenPastSignIn(() => import('../Authentication/registerPage').then((module) => module.RegisterPage));
export const EditProfileScreen = signedInScreen(() =>
  import('../pages/accountPages/editProfileScreen').then((module) => module.EditProfileScreen),
);
export const MyAccount = signedInScreen(() => import('../pages/accountPages/myAccount').then((module) => module.MyAccount));
export const UserAccountPage = signedInScreen(() => import('../pages/accountPages/userAccountPage').then((module) => module.UserAccountPage));
/**
 * The exported name follows the route, while the module calls its component BlockedMembersPage;
 * renaming either side means changing this mapping.
 */
export const BlockedMembers = signedInScreen(() =>
  import('../pages/accountPages/blockedMembersPage').then((module) => module.BlockedMembersPage),
);
export const DeleteAccount = signedInScreen(() =>
  import('../pages/accountPages/deleteAccountScreen').then((module) => module.DeleteAccountScreen),
);
export const ChatScreen = signedInScreen(() => import('../pages/chatScreen').then((module) => module.ChatScreen));
export const Followers = signedInScreen(() => import('../pages/followersPage').then((module) => module.Followers));
export const CommentsPage = signedInScreen(() => import('../pages/comments').then((module) => module.CommentsPage));
export const MoreExplore = signedInScreen(() => import('../pages/editsPages/moreExplore').then((module) => module.MoreExplore));
export const SearchPage = signedInScreen(() => import('../pages/editsPages/searchPage').then((module) => module.SearchPage));
export const MemePage = signedInScreen(() => import('../pages/memePage').then((module) => module.MemePage));
export const MoreFromUser = signedInScreen(() => import('../pages/moreFromUser').then((module) => module.MoreFromUser));
export const UploadPost = signedInScreen(() => import('../pages/uploadPage').then((module) => module.UploadPost));
export const MoreVideosPage = signedInScreen(() => import('../pages/videosPages/moreVideosPage').then((module) => module.MoreVideosPage));
export const FullImageScreen = signedInScreen(() => import('../pages/fullImageScreen').then((module) => module.FullImageScreen));
