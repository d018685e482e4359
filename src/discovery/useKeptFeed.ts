import { useEffect, useState } from 'react';
import { useStore } from 'react-redux';

import { type KeptFeed, keptFeed } from '../core/offline';
import type { RootState } from '../core/store';

/**
 * The user's kept feed while the search has failed (undefined while it is being read, null when none
 * is kept); nothing is read while the search goes well.
 */
export function useKeptFeed(failed: boolean): KeptFeed | null | undefined {
  const store = useStore<RootState>();
  const [kept, setKept] = useState<KeptFeed | null | undefined>(undefined);
  useEffect(() => {
    if (!failed) return;
    let live = true;
    const id = store.getState().user.id;
    const read = typeof id === 'number' ? keptFeed.storedFeed(id) : Promise.resolve(null);
    void read.then((feed) => live && setKept(feed));
    return () => {
      live = false;
      setKept(undefined);
    };
  }, [failed, store]);
  return failed ? kept : undefined;
}
