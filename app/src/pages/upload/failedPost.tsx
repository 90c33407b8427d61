import type { LocalFile } from '@velmora/protocol';
import React, { createContext, useCallback, useContext, useState } from 'react';

/** What a post that could not be shared was made of, kept for the member to try again. */
export interface FailedPost {
  readonly caption: string;
  readonly picture: LocalFile | null;
}

interface FailedPostHolder {
  current: FailedPost | null;
}

const FailedPostContext = createContext<FailedPostHolder | null>(null);

function useHolder(): FailedPostHolder {
  const holder = useContext(FailedPostContext);
  if (!holder) throw new Error('Uploading needs <FailedPosts> around the screen stack');
  return holder;
}

/**
 * Holds, above the screen stack, the last post that could not be shared: the upload page has
 * closed by the time its upload fails, and the next upload page opens with it.
 */
export function FailedPosts({ children }: { children: React.ReactNode }): React.JSX.Element {
  const [holder] = useState<FailedPostHolder>(() => ({ current: null }));
  return <FailedPostContext.Provider value={holder}>{children}</FailedPostContext.Provider>;
}

/** Keeps a post that could not be shared, in place of any kept before. */
export function useKeepFailedPost(): (post: FailedPost) => void {
  const holder = useHolder();
  return useCallback((post: FailedPost) => (holder.current = post), [holder]);
}

/** The post kept for a new try, taken once when the page opens: a page opened later starts empty. */
export function useTakenFailedPost(): FailedPost | null {
  const holder = useHolder();
  const [taken] = useState(() => {
    const post = holder.current;
    holder.current = null;
    return post;
  });
  return taken;
}
