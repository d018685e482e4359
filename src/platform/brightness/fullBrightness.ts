import { useEffect } from 'react';
import { AppState } from 'react-native';

import type { RestoreBrightness, ScreenBrightness, UseFullBrightness } from './types';

/**
 * The hook over one platform's brightness. The raise is asynchronous: a close that comes before it is
 * done restores as soon as it is. While the app is in the background the person's brightness is back
 * (on iOS a raised brightness would stay for every other app); coming back raises it again.
 */
export function makeUseFullBrightness(brightness: ScreenBrightness): UseFullBrightness {
  return function useFullBrightness(active) {
    useEffect(() => {
      if (!active) return;
      let pending: Promise<RestoreBrightness> | null = null;
      const raise = () => {
        if (!pending) pending = brightness.raise();
      };
      const restore = () => {
        const p = pending;
        pending = null;
        if (p) void p.then((undo) => undo());
      };
      if (AppState.currentState !== 'background') raise();
      const sub = AppState.addEventListener('change', (state) => {
        if (state === 'active') raise();
        else if (state === 'background') restore();
      });
      return () => {
        sub.remove();
        restore();
      };
    }, [active]);
  };
}
