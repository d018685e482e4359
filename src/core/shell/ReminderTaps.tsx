import { useEffect } from 'react';
import { useStore } from 'react-redux';

import { appHistory } from '../../platform/history';
import { reminders } from '../../platform/reminders';
import { guestStackFor } from '../nav/guestAddress';
import { resetStack } from '../nav/navState';
import type { AppStore } from '../store/createAppStore';

/**
 * A tapped reminder opens its address (`/tickets/<id>`): at once when the app is past its sign-in;
 * before that (the tap started the app) the address is where start-up and sign-in lead.
 */
export function ReminderTaps() {
  const store = useStore() as AppStore;
  useEffect(
    () =>
      reminders.onOpen((path) => {
        const stack = guestStackFor(path);
        if (!stack) return;
        const top = store.getState().nav.routes.at(-1)?.routeName;
        if (top === 'SplashScreen' || top === 'LoginScreen') appHistory.replace(path, 1);
        else store.dispatch(resetStack(stack));
      }),
    [store],
  );
  return null;
}
