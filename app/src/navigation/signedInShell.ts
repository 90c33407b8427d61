import { screenPastSignIn } from './screenPastSignIn';

/** The signed-in shell, as the sign-in gate and the root stack both open it. */
export const SignedInShell = screenPastSignIn(() => import('../navigation').then((module) => module.Navigation));
