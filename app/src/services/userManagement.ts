import { increment, serverTimestamp, type AuthUser, type LocalFile } from '@velmora/protocol';
import { closeScreen, goBack, replaceScreen, type StackScreen } from '../navigation/rootNavigation';
import { ports } from '../platform/ports';
import { debugLog } from './debugLog';
import { followerDoc, followingDoc, profilePicturePath, userDoc } from './storeLayout/paths';

export interface NewMember {
  readonly categories: readonly string[];
  readonly image: LocalFile;
  readonly name: string;
  /** The account just created. */
  readonly user: AuthUser;
  readonly userName: string;
}

export interface FollowArgs {
  /** The acting member. */
  readonly currentUid: string;
  /** The member followed or unfollowed. */
  readonly uid: string;
}

const pointsAtSignUp = 10;
const pointsPerFollow = 5;

/**
 * Every multi-step change of member data. Each step starts when the one before
 * has ended; a failed step ends its chain and only reaches the debug log.
 */
export class UserManagement {
  /**
   * Stores the picture and the member's document, then opens the shell. Resolves
   * once the picture's download URL is known; the rest carries on after that.
   */
  async storeNewUser(member: NewMember): Promise<void> {
    const { files } = ports();
    const picturePath = profilePicturePath(member.user.uid);
    // An upload failure surfaces as the download-URL failure that follows it.
    await files.uploadFile(picturePath, member.image).catch(debugLog);
    const imageUrl = await files.getDownloadURL(picturePath);
    void this.writeMemberAndOpenShell(member, imageUrl).catch(debugLog);
  }

  private async writeMemberAndOpenShell(member: NewMember, imageUrl: string): Promise<void> {
    const { store, pushToken } = ports();
    const token = await pushToken.getToken();
    const { uid, email } = member.user;
    const failed = await store
      .setDoc(userDoc(uid), {
        email,
        uid,
        name: member.name,
        image: imageUrl,
        categories: [...member.categories],
        timeStamp: serverTimestamp(),
        userName: member.userName,
        points: pointsAtSignUp,
        token,
      })
      .then(
        () => null,
        (error: unknown) => ({ error }),
      );
    // The shell opens even when the write failed: the account exists either way.
    goBack();
    replaceScreen('Navigation');
    if (failed) debugLog(failed.error);
  }

  /** Resolves when the chain has ended; callers do not wait for it. */
  async follow({ currentUid, uid }: FollowArgs): Promise<void> {
    const { store } = ports();
    try {
      await store.setDoc(followerDoc(uid, currentUid), { uid: currentUid, timeStamp: serverTimestamp() });
      await store.setDoc(followingDoc(currentUid, uid), { uid, timeStamp: serverTimestamp() });
      await store.updateDoc(userDoc(uid), { points: increment(pointsPerFollow) });
    } catch (error) {
      debugLog(error);
    }
  }

  /** Resolves when the chain has ended; callers do not wait for it. */
  async unFollow({ currentUid, uid }: FollowArgs): Promise<void> {
    const { store } = ports();
    try {
      await store.deleteDoc(followerDoc(uid, currentUid));
      await store.deleteDoc(followingDoc(currentUid, uid));
      await store.updateDoc(userDoc(uid), { points: increment(-pointsPerFollow) });
    } catch (error) {
      debugLog(error);
    }
  }

  /**
   * Saves the profile edits and closes the edit screen once the store has accepted them,
   * if it is still open; never a screen below it. Resolves as soon as the update is sent;
   * the picture never changes here.
   */
  async updateUserInfo(name: string, userName: string, phone: number | null, uid: string, editScreen: StackScreen): Promise<void> {
    ports()
      .store.updateDoc(userDoc(uid), { name, userName, phone })
      .then(() => closeScreen(editScreen), debugLog);
  }

  /**
   * Makes `picture` the member's own: stored in place of the old one, and its new download
   * URL saved as `image`. Rejects when any step fails, so the member can be told.
   */
  async changeProfilePicture(uid: string, picture: LocalFile): Promise<void> {
    const { files, store } = ports();
    const picturePath = profilePicturePath(uid);
    await files.uploadFile(picturePath, picture);
    const image = await files.getDownloadURL(picturePath);
    await store.updateDoc(userDoc(uid), { image });
  }
}
