import { useDoc } from '../../live';
import { followingDoc, type FollowList } from '../../services/storeLayout/paths';

export interface FollowListRow {
  /** Whose list it is. */
  readonly memberUid: string;
  readonly viewerUid: string;
  readonly listName: FollowList;
  /** The member the row shows. */
  readonly rowUid: string;
}

/** What a row offers: nothing, or a follow button whose tap is absent while it can do nothing. */
export type RowFollowControl =
  | { readonly shown: false }
  | { readonly shown: true; readonly followed: boolean; readonly active: boolean };

const noControl: RowFollowControl = { shown: false };

/**
 * The viewer's own "Following" list holds only members the viewer follows. Every other list
 * asks the viewer's own `Following` entry for the row member; on the viewer's own list a
 * follower the viewer does not follow back gets no control, on another member's list a "Follow".
 */
export function useRowFollowControl({ memberUid, viewerUid, listName, rowUid }: FollowListRow): RowFollowControl {
  const isViewer = rowUid === viewerUid;
  const ownList = memberUid === viewerUid;
  const allFollowed = ownList && listName === 'Following';
  const { doc } = useDoc(isViewer || allFollowed ? null : followingDoc(viewerUid, rowUid));
  if (isViewer) return noControl;
  if (allFollowed) return { shown: true, followed: true, active: true };
  const followed = doc?.exists;
  if (followed) return { shown: true, followed: true, active: true };
  if (ownList) return noControl;
  return { shown: true, followed: false, active: followed !== undefined };
}
