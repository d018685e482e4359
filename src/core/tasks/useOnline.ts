import { useEffect, useRef, useSyncExternalStore } from 'react';

import { connection } from '../../platform/connection';

/** Whether the device has a network, as the platform says; the caller draws again on each change. */
export function useOnline(): boolean {
  return useSyncExternalStore(connection.subscribe, connection.isOnline, connection.isOnline);
}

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
  useEffect(
    () =>
      connection.subscribe((online) => {
        if (online && latest.current.waiting) {
          // One reload per return: the screen's load is running now until its reply.
          latest.current.waiting = false;
          latest.current.reload();
        }
      }),
    [],
  );
}
