/**
 * Moving between the root stack's screens, the one way screens and widgets do it (services never do):
 *   pushScreen('RegisterPage');                 // on top of the current screen
 *   replaceScreen('Navigation');                // instead of the current screen
 *   resetStack('LoginPage');                    // the whole stack becomes this one screen
 *   goBack();
 * A widget that is handed the screen it acts for opens screens on that:
 *   pushScreenOn(context, 'FullImageScreen', { collection: 'Edits', id: postId });
 *
 * This file imports no screen, so screens can import it without a cycle; the screens
 * themselves are listed in `rootStack.tsx`.
 */
import {
  createNavigationContainerRef,
  StackActions,
  useNavigationState,
  type NavigationContainerRef,
  type NavigatorScreenParams,
} from '@react-navigation/native';
import { createContext, useContext } from 'react';
import type { CommentableCollection, FollowList } from '../services/storeLayout/paths';
import type { PictureOwner } from '../services/storeLayout/pictures';

/**
 * The shell's tabs. Each is a page of the shell rather than a screen of the stack, yet has an
 * address of its own, so that a tab switch is a step in the browser's history.
 */
export type ShellTabParamList = {
  HomePage: undefined;
  EditsPage: undefined;
  VideosPage: undefined;
  MyAccountPage: undefined;
};

export type ShellTabName = keyof ShellTabParamList;

/**
 * Every param is part of the screen's web address, so params name only what the screen shows
 * (a post, a room, a member), never the signed-in member: each screen asks for that itself.
 */
export type RootStackParamList = {
  LoginPage: undefined;
  Navigation: NavigatorScreenParams<ShellTabParamList> | undefined;
  RegisterPage: undefined;
  UploadPost: undefined;
  CommentsPage: { collection: CommentableCollection; postId: string };
  MemePage: undefined;
  FullImageScreen: PictureOwner;
  SearchPage: undefined;
  /** A snapshot cannot travel in a URL, so the viewer gets the tapped post's id and reads it. */
  MoreExplore: { startId: string };
  /** The author's posts from the tapped one on; the tapped post's id stands for it, as for the explore viewer. */
  MoreFromUser: { uid: string; startId: string };
  UserAccountPage: { uid: string };
  /** The member's own profile as a screen of its own, above the one that opened it. */
  MyAccount: undefined;
  /** The profile values it edits stay on the device, found by the screen's own key (see `profileEditors`). */
  EditProfileScreen: undefined;
  /** A member's followed members or followers, seen by the signed-in member. */
  Followers: { uid: string; listName: FollowList };
  ChatScreen: { roomId: string };
  /** The members the signed-in member has blocked, each with the way to unblock them. */
  BlockedMembers: undefined;
  /** What deleting the account takes away, and the password that confirms it. */
  DeleteAccount: undefined;
  /** A video's player page, drawn from its `Videos` entry. */
  MoreVideosPage: { entryId: string };
  /** An address that names no screen. */
  NotFound: undefined;
};

export type RootScreenName = keyof RootStackParamList;

/** The screens that make sense to someone nobody is signed in as; every other one asks for a sign-in first. */
export const screensOpenWithoutMember: ReadonlySet<RootScreenName> = new Set<RootScreenName>(['LoginPage', 'RegisterPage', 'NotFound']);

/** The props a screen is drawn with: the params it was opened with, or none. */
export type ScreenProps<Name extends RootScreenName> = undefined extends RootStackParamList[Name]
  ? object
  : NonNullable<RootStackParamList[Name]>;

type ScreenArgs<Name extends RootScreenName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

/**
 * The screen a widget acts for, which it opens screens on top of or replaces.
 * Screens hand over `rootNavigation`; a test may hand over one that records the actions.
 */
export type ScreenContext = Pick<NavigationContainerRef<RootStackParamList>, 'dispatch'>;

export function pushScreenOn<Name extends RootScreenName>(context: ScreenContext, name: Name, ...[params]: ScreenArgs<Name>): void {
  context.dispatch(StackActions.push(name, params));
}

function replaceScreenOn<Name extends RootScreenName>(context: ScreenContext, name: Name, ...[params]: ScreenArgs<Name>): void {
  context.dispatch(StackActions.replace(name, params));
}

function readyRootStack(): typeof rootNavigation {
  if (!rootNavigation.isReady()) throw new Error('The screen stack is not mounted yet');
  return rootNavigation;
}

export function pushScreen<Name extends RootScreenName>(name: Name, ...params: ScreenArgs<Name>): void {
  pushScreenOn(readyRootStack(), name, ...params);
}

export function replaceScreen<Name extends RootScreenName>(name: Name, ...params: ScreenArgs<Name>): void {
  replaceScreenOn(readyRootStack(), name, ...params);
}

/**
 * Steps back to the stack's first screen and puts `name` in its place. On web the browser's
 * history steps back with the stack, so its back button cannot return to a screen left behind.
 */
export function resetStack<Name extends RootScreenName>(name: Name, ...params: ScreenArgs<Name>): void {
  const stack = readyRootStack();
  if ((stack.getRootState()?.routes.length ?? 0) > 1) stack.dispatch(StackActions.popToTop());
  replaceScreenOn(stack, name, ...params);
}

/** A screen on the stack, as `useRoute()` gives it. */
export interface StackScreen {
  readonly key: string;
}

/** Closes this one screen if it is still open, and never the screens above or below it. */
export function closeScreen(screen: StackScreen): void {
  const state = readyRootStack().getRootState();
  if (!state?.routes.some((route) => route.key === screen.key)) return;
  rootNavigation.dispatch({ ...StackActions.pop(), source: screen.key, target: state.key });
}

export function goBack(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

/** Whether the stack screen drawn around it has another screen below it; set by `stackScreen`. */
export const CanGoBackContext = createContext(false);

/** Whether the screen this is drawn in has another screen below it to go back to. */
export function useCanGoBack(): boolean {
  return useContext(CanGoBackContext);
}

/** Whether the stack screen with `key` has another screen below it. */
export function useHasScreenBelow(key: string): boolean {
  return useNavigationState((state) => state.routes.findIndex((route) => route.key === key) > 0);
}
