// Tests render the browser's card form through the React Native renderer: its views are at hand.
import * as cardViews from './webCardViews';

export type CardViews = typeof cardViews;

export function loadCardViews(): Promise<CardViews> {
  return Promise.resolve(cardViews);
}
