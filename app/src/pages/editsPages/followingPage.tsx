import type React from 'react';

export interface FollowingPageProps {
  /** Where the hub's bucket keeps this page's scroll offset. */
  readonly storageKey: string;
}

/** The Edits hub's first section: the newest posts of all members. */
export function FollowingPage(_props: FollowingPageProps): React.JSX.Element | null {
  return null;
}
