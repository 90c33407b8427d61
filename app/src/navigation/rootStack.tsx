/**
 * The root screen stack. Its first screen is the signed-in shell, behind the sign-in gate; every
 * other screen is pushed on top, replaces the current one, or the whole stack is reset (helpers
 * in `rootNavigation.ts`).
 *
 * Adding a screen: give it an entry in `RootStackParamList` (its params, or `undefined`) in
 * `rootNavigation.ts` and in `rootScreens` here (its component, which takes those params as
 * its props, and its web address). A screen past sign-in is loaded through `lazyScreens.ts`,
 * which keeps its code out of the first screen's bundle.
 */
import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React from 'react';
import { LoginPage } from '../Authentication/loginPage';
import { isUsableId } from '../services/storeLayout/paths';
import { NoLongerHere } from '../widgets/noLongerHere';
import { addressesEnabled } from './addressesEnabled';
import {
  BlockedMembers,
  ChatScreen,
  CommentsPage,
  DeleteAccount,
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
import { screensOpenWithoutMember, type RootScreenName, type RootStackParamList, type ShellTabName } from './rootNavigation';
import { stackScreen, type RootScreen } from './stackScreen';

const commentable = ['Edits', 'Feed', 'Memes'];

const rootScreens: { readonly [Name in RootScreenName]: RootScreen<Name> } = {
  Navigation: { component: Navigation, path: '' },
  LoginPage: { component: LoginPage, path: 'login' },
  RegisterPage: { component: RegisterPage, path: 'register' },
  UploadPost: { component: UploadPost, path: 'upload' },
  CommentsPage: { component: CommentsPage, path: 'comments/:collection/:postId', choices: { collection: commentable } },
  MemePage: { component: MemePage, path: 'memes' },
  FullImageScreen: { component: FullImageScreen, path: 'picture/:collection/:id', choices: { collection: [...commentable, 'Users'] } },
  SearchPage: { component: SearchPage, path: 'search' },
  MoreExplore: { component: MoreExplore, path: 'explore/:startId' },
  MoreFromUser: { component: MoreFromUser, path: 'member/:uid/posts/:startId' },
  UserAccountPage: { component: UserAccountPage, path: 'member/:uid' },
  MyAccount: { component: MyAccount, path: 'me' },
  EditProfileScreen: { component: EditProfileScreen, path: 'account/edit' },
  Followers: { component: Followers, path: 'member/:uid/:listName', choices: { listName: ['Following', 'Followers'] } },
  ChatScreen: { component: ChatScreen, path: 'chat/:roomId' },
  BlockedMembers: { component: BlockedMembers, path: 'account/blocked' },
  DeleteAccount: { component: DeleteAccount, path: 'account/delete' },
  MoreVideosPage: { component: MoreVideosPage, path: 'video/:entryId' },
  NotFound: { component: NoLongerHere, path: '*' },
};

/** The shell's tabs' addresses; the first tab's is the app's own. */
const shellTabPaths: { readonly [Name in ShellTabName]: string } = {
  HomePage: '',
  EditsPage: 'edits',
  VideosPage: 'videos',
  MyAccountPage: 'account',
};

const screenNames = Object.keys(rootScreens) as RootScreenName[];

function registered<Name extends RootScreenName>(name: Name): React.ComponentType {
  return stackScreen(name, rootScreens[name].component);
}

// Made once: the stack remounts a screen whose component changes.
const stackScreens = screenNames.map((name) => ({ name, component: registered(name) }));

const pathConfig = {
  screens: Object.fromEntries(
    screenNames.map((name) => [name, name === 'Navigation' ? { path: rootScreens[name].path, screens: shellTabPaths } : rootScreens[name].path]),
  ),
};

type ParsedState = NonNullable<ReturnType<typeof getStateFromPath>>;
type ParsedRoute = ParsedState['routes'][number];

/**
 * The params an address gives a screen, or undefined when they name nothing it can show: every
 * param of its path is an id or one of its few choices, and nothing else (a query string) is kept.
 */
function checkedParams(name: RootScreenName, given: object | undefined): object | undefined | false {
  const { path, choices = {} } = rootScreens[name] as RootScreen<RootScreenName>;
  const names = [...path.matchAll(/:(\w+)/g)].map((match) => match[1]!);
  if (names.length === 0) return undefined;
  const values = (given ?? {}) as Record<string, unknown>;
  const allowed = choices as Record<string, readonly string[] | undefined>;
  const params: Record<string, string> = {};
  for (const param of names) {
    const value = values[param];
    if (typeof value !== 'string' || !(allowed[param]?.includes(value) ?? isUsableId(value))) return false;
    params[param] = value;
  }
  return params;
}

/**
 * A screen past sign-in opened by its address stands on the shell, so its back control leads
 * into the app; an address that names nothing says so.
 */
function stateForAddress(path: string, options: Parameters<typeof getStateFromPath>[1]): ParsedState {
  const parsed = getStateFromPath(path, options);
  const top = parsed?.routes.at(-1) as ParsedRoute | undefined;
  const name = top?.name as RootScreenName | undefined;
  const params = name === undefined || name === 'Navigation' ? undefined : checkedParams(name, top?.params);
  if (!parsed || !top || !name || params === false) return { routes: [{ name: 'NotFound', path }] };
  if (name === 'Navigation') return parsed;
  const screen: ParsedRoute = { ...top, params };
  return { routes: screensOpenWithoutMember.has(name) ? [screen] : [{ name: 'Navigation' }, screen] };
}

export const linking: LinkingOptions<RootStackParamList> = {
  // Phones start at the gate on every launch; only the web has addresses.
  enabled: addressesEnabled,
  prefixes: [],
  config: pathConfig,
  getStateFromPath: stateForAddress,
};

const Stack = createNativeStackNavigator<RootStackParamList>();

export function RootStack(): React.JSX.Element {
  return (
    <Stack.Navigator
      initialRouteName="Navigation"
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
