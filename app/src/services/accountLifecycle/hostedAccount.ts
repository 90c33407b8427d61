import { ServiceError, type AuthUser } from '@velmora/protocol';
import type { HostedAccountSteps, HostedBackend } from '../../platform/ports';
import { deletionWasStarted, finishDeletion, markDeletionStarted } from './hostedDeletion';
import { assembleExport } from './hostedExport';

const deletedAtSignIn = 'Your account was being deleted: the deletion is now complete.';

async function signedInMember({ auth }: HostedBackend): Promise<AuthUser> {
  const user = await auth.currentUser();
  if (!user) throw new ServiceError('unauthenticated', 'Nobody is signed in.');
  return user;
}

async function finishStartedDeletion(backend: HostedBackend, uid: string): Promise<void> {
  await finishDeletion(backend, uid);
  await backend.startedHere.save(null);
}

/**
 * The hosted account port: the deletion run by the app with the member's own rights, after the
 * password is confirmed and the deletion marked as started; and an account service that first
 * finishes a deletion that was started and cut short, and then lets nobody in: at a sign-in,
 * and at a launch that finds the session kept on the device that started it. A launch that
 * cannot finish it says why rather than letting the member into a half-deleted account.
 */
export const hostedAccountSteps: HostedAccountSteps = (backend) => {
  const { auth, rights, startedHere } = backend;
  return {
    account: {
      async deleteAccount(password) {
        const { uid } = await signedInMember(backend);
        await rights.reauthenticate(password);
        await markDeletionStarted(backend, uid);
        await startedHere.save(uid);
        await finishStartedDeletion(backend, uid);
      },
      exportData: async () => assembleExport(backend, await signedInMember(backend)),
    },
    auth: {
      ...auth,
      async currentUser() {
        const user = await auth.currentUser();
        if (user === null || (await startedHere.load()) !== user.uid) return user;
        await finishStartedDeletion(backend, user.uid);
        return null;
      },
      async signIn(email, password) {
        const user = await auth.signIn(email, password);
        if (!(await deletionWasStarted(backend, user.uid))) return user;
        await finishStartedDeletion(backend, user.uid);
        throw new ServiceError('auth/user-not-found', deletedAtSignIn);
      },
    },
  };
};
