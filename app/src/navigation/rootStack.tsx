/**
 * The root screen stack. Its first screen is the sign-in gate; every other screen is pushed
 * on top, replaces the current one, or the whole stack is reset (helpers in `rootNavigation.ts`).
 *
 * Adding a screen: give it an entry in `RootStackParamList` (its params, or `undefined`) in
 * `rootNavigation.ts` and in `rootScreens` here (its component, which takes those params as
 * its props, and its URL path). A screen past sign-in is loaded through `lazyScreens.ts`,
 * which keeps its code out of the first screen's bundle.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { LoginPage } from '../Authentication/loginPage';
import { SignInGate } from '../signInGate';
import {
  ChatScreen,
  CommentsPage,
  EditProfileScreen,
  Followers,
  FullImageScreen,
  MemePage,
  MoreExplore,
  MoreFromUser,
  MoreVideosPage,
  MyAccount,
  Navigation,
  RegisterPage,
  SearchPage,
  UploadPost,
  UserAccountPage,
} from './lazyScreens';
import { releaseHiddenFocus } from './releaseHiddenFocus';
import type { RootScreenName, RootStackParamList } from './rootNavigation';
import { stackScreen, type RootScreen } from './stackScreen';

const rootScreens: { readonly [Name in RootScreenName]: RootScreen<Name> } = {
  SignInGate: { component: SignInGate, path: '' },
  LoginPage: { component: LoginPage, path: 'login' },
  Navigation: { component: Navigation, path: 'home' },
  RegisterPage: { component: RegisterPage, path: 'register' },
  UploadPost: { component: UploadPost, path: 'upload' },
  CommentsPage: { component: CommentsPage, path: 'comments' },
  MemePage: { component: MemePage, path: 'memes' },
  FullImageScreen: { component: FullImageScreen, path: 'image' },
  SearchPage: { component: SearchPage, path: 'search' },
  MoreExplore: { component: MoreExplore, path: 'explore' },
  MoreFromUser: { component: MoreFromUser, path: 'member-posts' },
  UserAccountPage: { component: UserAccountPage, path: 'member' },
  MyAccount: { component: MyAccount, path: 'account' },
  EditProfileScreen: { component: EditProfileScreen, path: 'edit-profile' },
  Followers: { component: Followers, path: 'follow-list' },
  ChatScreen: { component: ChatScreen, path: 'chat' },
  MoreVideosPage: { component: MoreVideosPage, path: 'video' },
};

const screenNames = Object.keys(rootScreens) as RootScreenName[];

function registered<Name extends RootScreenName>(name: Name): React.ComponentType {
  return stackScreen(name, rootScreens[name].component);
}

// Made once: the stack remounts a screen whose component changes.
const stackScreens = screenNames.map((name) => ({ name, component: registered(name) }));

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(screenNames.map((name) => [name, rootScreens[name].path])),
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
      {stackScreens.map(({ name, component }) => (
        <Stack.Screen key={name} name={name} component={component} />
      ))}
    </Stack.Navigator>
  );
}
