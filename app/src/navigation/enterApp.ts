import { useSyncExternalStore } from 'react';
import { ports } from '../platform/ports';
import { replaceScreen, rootNavigation, screensOpenWithoutMember, type RootScreenName } from './rootNavigation';

const watchers = new Set<() => void>();

function subscribe(onChange: () => void): () => void {
  watchers.add(onChange);
  return () => watchers.delete(onChange);
}

function knownUid(): string | null | undefined {
  const user = ports().auth.knownUser();
  return user === undefined ? undefined : (user?.uid ?? null);
}

/**
 * The signed-in member's uid as the device knows it without asking: undefined until the
 * account service has been asked, null once it is known that nobody is signed in.
 */
export function useKnownUid(): string | null | undefined {
  return useSyncExternalStore(subscribe, knownUid, knownUid);
}

/**
 * Run once a sign-in or sign-up has succeeded. A screen that showed the sign-in form in its place
 * (opened by its address before anyone was signed in) now draws itself; the sign-in screen
 * itself gives way to a fresh shell.
 */
export function enterApp(): void {
  for (const watcher of [...watchers]) watcher();
  const route = rootNavigation.getCurrentRoute();
  if (route === undefined || screensOpenWithoutMember.has(route.name as RootScreenName)) replaceScreen('Navigation');
}
