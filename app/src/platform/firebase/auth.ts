import type { AuthPort, AuthUser } from '@velmora/protocol';
import {
  createUserWithEmailAndPassword,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
} from 'firebase/auth';
import { authFailure } from './authErrors';

function userOf(user: User | null): AuthUser | null {
  return user ? { uid: user.uid, email: user.email ?? '' } : null;
}

/** E-mail and password accounts in Firebase Authentication. */
export function firebaseAuthPort(auth: Auth): AuthPort {
  // Until the SDK has read back the session it keeps on the device, `auth.currentUser` is null
  // for a member who is in fact signed in.
  let restored = false;
  const whenRestored = auth.authStateReady().then(() => {
    restored = true;
  });

  async function signedIn(answer: Promise<{ user: User }>, operation: 'sign-in' | 'sign-up'): Promise<AuthUser> {
    try {
      const { user } = await answer;
      return { uid: user.uid, email: user.email ?? '' };
    } catch (error) {
      throw authFailure(error, operation);
    }
  }

  return {
    async currentUser() {
      await whenRestored;
      return userOf(auth.currentUser);
    },
    knownUser: () => (restored ? userOf(auth.currentUser) : undefined),
    // The local backend ignores blanks around an address (phone keyboards add one after a
    // suggested word); Firebase would call the address badly formatted.
    signIn: (email, password) => signedIn(signInWithEmailAndPassword(auth, email.trim(), password), 'sign-in'),
    createAccount: (email, password) =>
      signedIn(createUserWithEmailAndPassword(auth, email.trim(), password), 'sign-up'),
    async signOut() {
      try {
        await signOut(auth);
      } catch (error) {
        throw authFailure(error, 'sign-out');
      }
    },
  };
}
