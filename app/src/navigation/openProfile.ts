import { pushScreenOn, type ScreenContext } from './rootNavigation';

export interface ProfileToOpen {
  /** The signed-in member, who looks at the profile. */
  readonly currentUid: string;
  /** The member whose profile opens. */
  readonly uid: string;
}

/**
 * Opens a member's profile on top of `context`: the own profile for the signed-in member,
 * another member's profile for anyone else. Lists where one's own entry opens nothing
 * leave that entry without the action instead of calling this.
 */
export function openProfile(context: ScreenContext, { currentUid, uid }: ProfileToOpen): void {
  if (uid === currentUid) pushScreenOn(context, 'MyAccount');
  else pushScreenOn(context, 'UserAccountPage', { uid });
}
