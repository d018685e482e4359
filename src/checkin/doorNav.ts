// The door's ways between its screens. Normally each one replaces the whole stack, and every scanner
// starts its camera afresh. In "Schnellmodus" the scanner stays under the check and the verdict, its
// camera running: the check opens on top of it, the verdict takes the check's place, and closing the
// verdict uncovers the same scanner, so the next guest costs no camera start.
import { useMemo } from 'react';
import { useStore } from 'react-redux';

import { type Navigation, type RouteParamMap, back, replaceTop } from '../core/nav';
import { type RootState, useAppDispatch } from '../core/store';

type VerdictParams = RouteParamMap['QrCodeTicketDetailsScreens'];

export interface DoorNav {
  toCheck(code: string): void;
  toVerdict(params: VerdictParams): void;
  toScanner(): void;
}

export function useDoorNav(navigation: Navigation): DoorNav {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  return useMemo(() => {
    const routes = () => store.getState().nav.routes;
    /** Whether a scanner waits under the screen on top. */
    const scannerBelow = () => routes().at(-2)?.routeName === 'QrScanner';
    return {
      toCheck(code) {
        const top = routes().at(-1)?.routeName;
        if (top === 'QrScanner' && store.getState().evt.quickMode === true)
          navigation.navigate('QrCodeTicketDetails', { qrCode: code });
        else if (top !== 'QrScanner' && scannerBelow())
          dispatch(replaceTop('QrCodeTicketDetails', { qrCode: code }));
        else navigation.reset('QrCodeTicketDetails', { qrCode: code });
      },
      toVerdict(params) {
        if (scannerBelow()) dispatch(replaceTop('QrCodeTicketDetailsScreens', params));
        else navigation.reset('QrCodeTicketDetailsScreens', params);
      },
      toScanner() {
        if (scannerBelow()) dispatch(back());
        else navigation.reset('QrScanner');
      },
    };
  }, [store, dispatch, navigation]);
}
