/**
 * The root screen stack. Its first screen is the sign-in gate; every other screen is pushed
 * on top, replaces the current one, or the whole stack is reset.
 *
 * Adding a screen: give it an entry in `RootStackParamList` (its params, or `undefined`) and in
 * `rootScreens` (its component and URL path). The path makes the browser's back button step
 * back a screen on web.
 *
 * Moving between screens, from a component or from a service:
 *   pushScreen('RegisterPage');                 // on top of the current screen
 *   replaceScreen('Navigation');                // instead of the current screen
 *   resetStack('LoginPage');                    // the whole stack becomes this one screen
 *   goBack();
 * Components may also use `useRootNavigation()` for the full React Navigation API, typed.
 */
import { createNavigationContainerRef, StackActions, useNavigation, type LinkingOptions } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackNavigationProp } from '@react-navigation/native-stack';
import React from 'react';
import { LoginPage } from '../Authentication/loginPage';
import { RegisterPage } from '../Authentication/registerPage';
import { Navigation } from '../navigation';
import { CommentsScreen } from '../pages/comments';
import { MemeScreen } from '../pages/memePage';
import { UploadPost } from '../pages/uploadPage';
import type { CommentableCollection } from '../services/storeLayout/paths';
import { SignInGate } from '../signInGate';
import { FullImageScreen } from '../widgets/fullImageScreen';

export type RootStackParamList = {
  SignInGate: undefined;
  LoginPage: undefined;
  Navigation: undefined;
  RegisterPage: undefined;
  UploadPost: undefined;
  CommentsPage: { collection: CommentableCollection; postId: string; memberUid: string };
  MemePage: { memberUid: string };
  FullImage: { imageUrl: string };
};

export type RootScreenName = keyof RootStackParamList;

type ScreenArgs<Name extends RootScreenName> = undefined extends RootStackParamList[Name]
  ? [params?: RootStackParamList[Name]]
  : [params: RootStackParamList[Name]];

const rootScreens: { readonly [Name in RootScreenName]: { component: React.ComponentType; path: string } } = {
  SignInGate: { component: SignInGate, path: '' },
  LoginPage: { component: LoginPage, path: 'login' },
  Navigation: { component: Navigation, path: 'home' },
  RegisterPage: { component: RegisterPage, path: 'register' },
  UploadPost: { component: UploadPost, path: 'upload' },
  CommentsPage: { component: CommentsScreen, path: 'comments' },
  MemePage: { component: MemeScreen, path: 'memes' },
  FullImage: { component: FullImageScreen, path: 'image' },
};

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
    <Stack.Navigator initialRouteName="SignInGate" screenOptions={{ headerShown: false }}>
      {(Object.keys(rootScreens) as RootScreenName[]).map((name) => (
        <Stack.Screen key={name} name={name} component={rootScreens[name].component} />
      ))}
    </Stack.Navigator>
  );
}
