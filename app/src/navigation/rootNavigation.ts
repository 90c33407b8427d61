/**
 * Moving between the root stack's screens, from a component or from a service:
 *   pushScreen('RegisterPage');                 // on top of the current screen
 *   replaceScreen('Navigation');                // instead of the current screen
 *   resetStack('LoginPage');                    // the whole stack becomes this one screen
 *   goBack();
 * Components may also use `useRootNavigation()` for the full React Navigation API, typed.
 *
 * This file imports no screen, so screens can import it without a cycle; the screens
 * themselves are listed in `rootStack.tsx`.
 */
import { createNavigationContainerRef, StackActions, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { CommentableCollection } from '../services/storeLayout/paths';

export type RootStackParamList = {
  SignInGate: undefined;
  LoginPage: undefined;
  Navigation: undefined;
  RegisterPage: undefined;
  UploadPost: undefined;
  CommentsPage: { collection: CommentableCollection; postId: string; memberUid: string };
  MemePage: { memberUid: string };
  FullImage: { imageUrl: string };
  SearchPage: undefined;
  /** A snapshot cannot travel in a URL, so the viewer gets the tapped post's id and reads it. */
  MoreExplore: { currentUid: string; startId: string };
  UserAccountPage: { currentUid: string; uid: string };
};

export type RootScreenName = keyof RootStackParamList;

type ScreenArgs<Name extends RootScreenName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

export const rootNavigation = createNavigationContainerRef<RootStackParamList>();

function dispatchWhenReady(action: Parameters<typeof rootNavigation.dispatch>[0]): void {
  if (!rootNavigation.isReady()) throw new Error('The screen stack is not mounted yet');
  rootNavigation.dispatch(action);
}

export function pushScreen<Name extends RootScreenName>(name: Name, ...[params]: ScreenArgs<Name>): void {
  dispatchWhenReady(StackActions.push(name, params));
}

export function replaceScreen<Name extends RootScreenName>(name: Name, ...[params]: ScreenArgs<Name>): void {
  dispatchWhenReady(StackActions.replace(name, params));
}

export function resetStack<Name extends RootScreenName>(name: Name, ...[params]: ScreenArgs<Name>): void {
  if (!rootNavigation.isReady()) throw new Error('The screen stack is not mounted yet');
  rootNavigation.reset({ index: 0, routes: [{ name, params }] });
}

export function goBack(): void {
  if (rootNavigation.isReady() && rootNavigation.canGoBack()) rootNavigation.goBack();
}

export function useRootNavigation(): NativeStackNavigationProp<RootStackParamList> {
  return useNavigation<NativeStackNavigationProp<RootStackParamList>>();
}
