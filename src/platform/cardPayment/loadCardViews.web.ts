// The browser fetches the card form's views in their own file (see index.web.tsx).
import type * as cardViews from './webCardViews';

export type CardViews = typeof cardViews;

let loading: Promise<CardViews> | null = null;

export function loadCardViews(): Promise<CardViews> {
  loading ??= import('./webCardViews').catch((error: unknown) => {
    // A failed fetch (the network went away) is asked again by the next caller.
    loading = null;
    throw error;
  });
  return loading;
}
