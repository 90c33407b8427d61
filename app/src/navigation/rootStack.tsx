/**
 * The root screen stack. Its first screen is the sign-in gate; every other screen is pushed
 * on top, replaces the current one, or the whole stack is reset (helpers in `rootNavigation.ts`).
 *
 * Adding a screen: give it an entry in `RootStackParamList` (its params, or `undefined`) in
 * `rootNavigation.ts` and in `rootScreens` here (its component and URL path). The path makes
 * the browser's back button step back a screen on web. A screen past sign-in is loaded through
 * `screenPastSignIn`, which keeps its code out of the first screen's bundle.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { LoginPage } from '../Authentication/loginPage';
import { SignInGate } from '../signInGate';
import { releaseHiddenFocus } from './releaseHiddenFocus';
import type { RootScreenName, RootStackParamList } from './rootNavigation';
import { screenPastSignIn } from './screenPastSignIn';
import { SignedInShell } from './signedInShell';

// Every screen past sign-in is fetched when first opened (see screenPastSignIn).
const RegisterPage = screenPastSignIn(() => import('../Authentication/registerPage').then((module) => module.RegisterPage));
const EditProfileScreen = screenPastSignIn(() => import('../pages/accountPages/editProfileScreen').then((module) => module.EditProfileScreen));
const MyAccountScreen = screenPastSignIn(() => import('../pages/accountPages/myAccount').then((module) => module.MyAccountScreen));
const UserAccountScreen = screenPastSignIn(() => import('../pages/accountPages/userAccountPage').then((module) => module.UserAccountScreen));
const ChatScreen = screenPastSignIn(() => import('../pages/chatScreen').then((module) => module.ChatScreen));
const FollowersPage = screenPastSignIn(() => import('../pages/followersPage').then((module) => module.FollowersPage));
const CommentsScreen = screenPastSignIn(() => import('../pages/comments').then((module) => module.CommentsScreen));
const MoreExploreScreen = screenPastSignIn(() => import('../pages/editsPages/moreExplore').then((module) => module.MoreExploreScreen));
const SearchPage = screenPastSignIn(() => import('../pages/editsPages/searchPage').then((module) => module.SearchPage));
const MemeScreen = screenPastSignIn(() => import('../pages/memePage').then((module) => module.MemeScreen));
const MoreFromUserScreen = screenPastSignIn(() => import('../pages/moreFromUser').then((module) => module.MoreFromUserScreen));
const UploadPost = screenPastSignIn(() => import('../pages/uploadPage').then((module) => module.UploadPost));
const MoreVideosScreen = screenPastSignIn(() => import('../pages/videosPages/moreVideosPage').then((module) => module.MoreVideosScreen));
const FullImageScreen = screenPastSignIn(() => import('../pages/fullImageScreen').then((module) => module.FullImageScreen));

const rootScreens: { readonly [Name in RootScreenName]: { component: React.ComponentType; path: string } } = {
  SignInGate: { component: SignInGate, path: '' },
  LoginPage: { component: LoginPage, path: 'login' },
  Navigation: { component: SignedInShell, path: 'home' },
  RegisterPage: { component: RegisterPage, path: 'register' },
  UploadPost: { component: UploadPost, path: 'upload' },
  CommentsPage: { component: CommentsScreen, path: 'comments' },
  MemePage: { component: MemeScreen, path: 'memes' },
  FullImage: { component: FullImageScreen, path: 'image' },
  SearchPage: { component: SearchPage, path: 'search' },
  MoreExplore: { component: MoreExploreScreen, path: 'explore' },
  MoreFromUser: { component: MoreFromUserScreen, path: 'member-posts' },
  UserAccountPage: { component: UserAccountScreen, path: 'member' },
  MyAccount: { component: MyAccountScreen, path: 'account' },
  EditProfile: { component: EditProfileScreen, path: 'edit-profile' },
  Followers: { component: FollowersPage, path: 'follow-list' },
  ChatScreen: { component: ChatScreen, path: 'chat' },
  MoreVideosPage: { component: MoreVideosScreen, path: 'video' },
};

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(Object.entries(rootScreens).map(([name, screen]) => [name, screen.path])),
  },
  // Every launch, a page reload included, starts at the sign-in gate: the gate decides whether
  // anyone is signed in, and pushed screens need the arguments they were opened with.
  getStateFromPath: () => undefined,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="SignInGate"
      screenOptions={{ headerShown: false }}
      // A covered screen is hidden from screen readers while the control that covered it may still have focus.
      screenListeners={{ blur: releaseHiddenFocus }}
    >
      {(Object.keys(rootScreens) as RootScreenName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={rootScreens[name].component} />
      ))}
    </Stack.Navigator>
  );
}
