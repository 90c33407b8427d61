import { ports } from '../platform/ports';
import { resetStack, rootNavigation, type RootScreenName } from './rootNavigation';

/** The screens that make sense to someone nobody is signed in as. */
const openWithoutMember: ReadonlySet<RootScreenName> = new Set(['SignInGate', 'LoginPage', 'RegisterPage']);

/**
 * Run on every change of screens. Logging out leaves the sign-in screen alone on the stack,
 * but on the web the browser's forward button can bring back a screen of the session that
 * ended; once the device knows nobody is signed in, such a screen gives way to the sign-in screen.
 */
export function leaveSignedInScreensWhenSignedOut(): void {
  if (ports().auth.knownUser() !== null) return;
  const route = rootNavigation.getCurrentRoute();
  if (route === undefined || openWithoutMember.has(route.name as RootScreenName)) return;
  resetStack('LoginPage');
}
