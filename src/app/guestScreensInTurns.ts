// The guest's screens come in one large file (src/app/guestScreens.ts says why). Run at once, its
// modules hold a slow phone's page for a long moment just as a signed-in guest's feed starts. Here
// each screen's module runs when that screen is first asked for, in a turn of its own after the views
// they share: the feed never waits for the ticket screens' code. Each step names a module of that
// file, so the file's contents stay what the barrel pulls in; what one step runs, the next finds done.
/* eslint-disable @typescript-eslint/no-require-imports */
import type * as GuestScreens from './guestScreens';
import { nextTurn } from './turns';

type Guest = typeof GuestScreens;

const ownModule: { [K in keyof Guest]?: () => Pick<Guest, K> } = {
  Search: () => require('../discovery/Search'),
  EventDetails: () => require('../discovery/EventDetails'),
  DatePicker: () => require('../discovery/DatePicker'),
  FilterPanel: () => require('../discovery/FilterPanel'),
  EventTickets: () => require('../tickets/EventTickets'),
  Payment: () => require('../tickets/Payment'),
  MyTickets: () => require('../tickets/MyTickets'),
  TicketDetails: () => require('../tickets/TicketDetails'),
  Profile: () => require('../profile/Profile'),
};

let shared: Promise<void> | null = null;

/** One export of the guest's screens (a screen, the filter panel), once the modules it needs have run. */
export async function guestScreen<K extends keyof Guest>(name: K): Promise<Guest[K]> {
  shared ??= (async () => {
    require('../discovery/shared');
    await nextTurn();
  })();
  await shared;
  const own = ownModule[name];
  // What has no step of its own comes from the whole file.
  return own ? own()[name] : (require('./guestScreens') as Guest)[name];
}
