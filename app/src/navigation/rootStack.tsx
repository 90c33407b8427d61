/**
 * The root screen stack. Its first screen is the sign-in gate; every other screen is pushed
 * on top, replaces the current one, or the whole stack is reset (helpers in `rootNavigation.ts`).
 *
 * Adding a screen: give it an entry in `RootStackParamList` (its params, or `undefined`) in
 * `rootNavigation.ts` and in `rootScreens` here (its component and URL path). The path makes
 * the browser's back button step back a screen on web.
 */
import type { LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { LoginPage } from '../Authentication/loginPage';
import { appFonts } from '../fonts/appFonts';
import { FontsReady } from '../fonts/fontsReady';
import { RegisterPage } from '../Authentication/registerPage';
import { Navigation } from '../navigation';
import { EditProfileScreen } from '../pages/accountPages/editProfile';
import { MyAccountScreen } from '../pages/accountPages/myAccount';
import { UserAccountScreen } from '../pages/accountPages/userAccountPage';
import { ChatScreen } from '../pages/chatScreen';
import { FollowersPage } from '../pages/followersPage';
import { CommentsScreen } from '../pages/comments';
import { MoreExploreScreen } from '../pages/editsPages/moreExplore';
import { SearchPage } from '../pages/editsPages/searchPage';
import { MemeScreen } from '../pages/memePage';
import { MoreFromUserScreen } from '../pages/moreFromUser';
import { UploadPost } from '../pages/uploadPage';
import { MoreVideosScreen } from '../pages/videosPages/moreVideosPage';
import { SignInGate } from '../signInGate';
import { FullImageScreen } from '../widgets/fullImageScreen';
import { releaseHiddenFocus } from './releaseHiddenFocus';
import type { RootScreenName, RootStackParamList } from './rootNavigation';

const rootScreens: { readonly [Name in RootScreenName]: { component: React.ComponentType; path: string } } = {
  SignInGate: { component: SignInGate, path: '' },
  LoginPage: { component: LoginPage, path: 'login' },
  Navigation: { component: Navigation, path: 'home' },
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

// The app starts with the sign-in screen's fonts alone; every screen past it (the sign-in gate
// waits itself, for the screen it picks) draws once all of them are in.
const screensWithSignInFonts: ReadonlySet<RootScreenName> = new Set(['SignInGate', 'LoginPage']);

function ScreenLayout({ route, children }: { route: { name: string }; children: React.ReactElement }): React.ReactElement {
  if (screensWithSignInFonts.has(route.name as RootScreenName)) return children;
  return <FontsReady fonts={appFonts}>{children}</FontsReady>;
}

export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="SignInGate"
      screenOptions={{ headerShown: false }}
      // A covered screen is hidden from screen readers while the control that covered it may still have focus.
      screenListeners={{ blur: releaseHiddenFocus }}
      screenLayout={ScreenLayout}
    >
      {(Object.keys(rootScreens) as RootScreenName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={rootScreens[name].component} />
      ))}
    </Stack.Navigator>
  );
}
