import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import type { Connection } from './types';

// A network that is there but reaches nothing (a captive portal, a dead cell) counts as none once the
// platform has checked; until then, as there.
const onlineOf = (s: NetInfoState) => s.isConnected !== false && s.isInternetReachable !== false;

let online = true;
const listeners = new Set<(online: boolean) => void>();
let stop: (() => void) | null = null;

function watch() {
  if (stop) return;
  stop = NetInfo.addEventListener((state) => {
    const now = onlineOf(state);
    if (now === online) return;
    online = now;
    listeners.forEach((l) => l(now));
  });
}

export const connection = {
  isOnline: () => online,
  subscribe(listener) {
    listeners.add(listener);
    watch();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && stop) {
        stop();
        stop = null;
      }
    };
  },
} satisfies Connection;

export type { Connection } from './types';
