// Tests render the browser's card form through the React Native renderer: its views are at hand.
import { loadable } from '../late';
import * as views from './webCardViews';

export type CardViews = typeof views;

export const cardViews = loadable<CardViews>(() => views);
