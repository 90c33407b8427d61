/**
 * Moving between the root stack's screens, the one way screens and widgets do it (services never do):
 *   pushScreen('RegisterPage');                 // on top of the current screen
 *   replaceScreen('Navigation');                // instead of the current screen
 *   resetStack('LoginPage');                    // the whole stack becomes this one screen
 *   goBack();
 * A widget that is handed the screen it acts for opens screens on that:
 *   pushScreenOn(context, 'FullImageScreen', { imageUrl });
 *
 * This file imports no screen, so screens can import it without a cycle; the screens
 * themselves are listed in `rootStack.tsx`.
 */
import {
  createNavigationContainerRef,
  StackActions,
  useNavigationState,
  useRoute,
  type NavigationContainerRef,
} from '@react-navigation/native';
import type { CommentableCollection, FollowList } from '../services/storeLayout/paths';

export type RootStackParamList = {
  SignInGate: undefined;
  LoginPage: undefined;
  Navigation: undefined;
  RegisterPage: undefined;
  UploadPost: undefined;
  CommentsPage: { collection: CommentableCollection; postId: string; memberUid: string };
  MemePage: { memberUid: string };
  FullImageScreen: { imageUrl: string };
  SearchPage: undefined;
  /** A snapshot cannot travel in a URL, so the viewer gets the tapped post's id and reads it. */
  MoreExplore: { currentUid: string; startId: string };
  /** The author's posts from the tapped one on; the tapped post's id stands for it, as for the explore viewer. */
  MoreFromUser: { currentUid: string; uid: string; startId: string };
  UserAccountPage: { currentUid: string; uid: string };
  /** The member's own profile as a screen of its own, above the one that opened it. */
  MyAccount: undefined;
  /** The profile values it edits stay on the device: the key finds them (see `profileEditors`). */
  EditProfileScreen: { editorKey: string };
  /** A member's followed members or followers, seen by the signed-in member. */
  Followers: { uid: string; currentUid: string; listName: FollowList };
  ChatScreen: { roomId: string; otherUid: string; currentUid: string; otherUserName: string };
  /** A video's player page, from the texts of its `Videos` entry and the member's uid. */
  MoreVideosPage: { title: string; description: string; videoId: string; entryId: string; memberUid: string };
};

export type RootScreenName = keyof RootStackParamList;

/** The props a screen is drawn with: the params it was opened with, or none. */
export type ScreenProps<Name extends RootScreenName> = RootStackParamList[Name] extends undefined
  ? object
  : RootStackParamList[Name];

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

/** Whether the screen this is drawn in has another screen below it to go back to. */
export function useCanGoBack(): boolean {
  const { key } = useRoute();
  return useNavigationState((state) => state.routes.findIndex((route) => route.key === key) > 0);
}
