// The browser fetches the card form's views in their own file (see index.web.tsx).
import { loadable } from '../late';
import type * as cardViews from './webCardViews';

export type CardViews = typeof cardViews;

// A failed fetch (the network went away) is asked again by the next caller.
const views = loadable<CardViews>(() => import('./webCardViews'));

export const loadCardViews = (): Promise<CardViews> => views.load();
