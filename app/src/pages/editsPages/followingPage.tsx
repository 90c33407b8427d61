import type React from 'react';

/**
 * The Edits hub's first section: the newest posts of all members. The hub's
 * page-storage scope around it carries its key, "FollowingPage".
 */
export function FollowingPage(): React.JSX.Element | null {
  return null;
}
