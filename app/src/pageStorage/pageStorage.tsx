/*
 * Passes a bucket and a page key down through React context, so that the hooks inside a page can
 * store values under identifiers of their own. Reading and writing build the same entry key, so a
 * value written before an unmount is found by the next mount under the same page key.
 */
import React, { createContext, useCallback, useContext, useMemo, useState } from 'react';
import { PageStorageBucket, pageStorageEntryKey } from './bucket';

interface PageStorageScope {
  readonly bucket: PageStorageBucket;
  readonly pageKey: string;
}

const ScopeContext = createContext<PageStorageScope | null>(null);

function useScope(): PageStorageScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('usePageStorage hooks need a <PageStorage> around the page');
  return scope;
}

/** Gives the page inside it a place in `bucket` under `pageKey`. */
export function PageStorage(props: {
  bucket: PageStorageBucket;
  pageKey: string;
  children: React.ReactNode;
}): React.JSX.Element {
  const { bucket, pageKey, children } = props;
  // A stable scope object keeps context consumers from rendering again when only the provider's
  // parent renders.
  const scope = useMemo(() => ({ bucket, pageKey }), [bucket, pageKey]);
  return <ScopeContext.Provider value={scope}>{children}</ScopeContext.Provider>;
}

/** The value this page stored under `identifier`, as it was when the page mounted. */
export function usePageStorageRead<T>(identifier: string): T | undefined {
  const { bucket, pageKey } = useScope();
  // The initializer runs once per mount, so a later write or a changed identifier does not alter
  // the returned value.
  const [value] = useState(() => bucket.read(pageStorageEntryKey(pageKey, identifier)) as T | undefined);
  return value;
}

export function usePageStorageWrite<T>(identifier: string): (value: T) => void {
  const { bucket, pageKey } = useScope();
  return useCallback(
    (value: T) => bucket.write(pageStorageEntryKey(pageKey, identifier), value),
    [bucket, pageKey, identifier],
  );
}
