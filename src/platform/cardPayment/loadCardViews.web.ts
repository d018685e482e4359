// The browser fetches the card form's views in their own file (see index.web.tsx).
import { loadable } from '../late';
import type * as views from './webCardViews';

export type CardViews = typeof views;

// A failed fetch (the network went away) is asked again by the next caller.
export const cardViews = loadable<CardViews>(() => import('./webCardViews'));
