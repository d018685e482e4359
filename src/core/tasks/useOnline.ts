import { useEffect, useRef, useSyncExternalStore } from 'react';

import { connection } from '../../platform/connection';

/** Whether the device has a network, as the platform says; the caller draws again on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOnline, connection.isOnline);
}

/** How long after the platform's word that the network is back a waiting load is sent again. */
export const BACK_ONLINE_DELAY_MS = 1000;

/**
 * Sends `reload` once when the network comes back while `waiting` holds (the screen shows a failure
 * line or a stored copy), so the guest need not tap "Erneut versuchen". A screen whose load is still
 * running passes `waiting` false: nothing is sent twice.
 */
export function useReloadWhenOnline(waiting: boolean, reload: () => void): void {
  const latest = useRef({ waiting, reload });
  useEffect(() => {
    latest.current = { waiting, reload };
  });
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stop = connection.subscribe((online) => {
      clearTimeout(timer);
      if (!online) return;
      // The platform says "online" a moment before requests get through (the route, the name
      // service): the load goes a little later, once, and only if the screen still waits for it.
      timer = setTimeout(() => {
        if (!latest.current.waiting) return;
        latest.current.waiting = false;
        latest.current.reload();
      }, BACK_ONLINE_DELAY_MS);
    });
    return () => {
      clearTimeout(timer);
      stop();
    };
  }, []);
}
