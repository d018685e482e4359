import { makeUseFullBrightness } from './fullBrightness';
import type { ScreenBrightness } from './types';

interface WakeLockSentinelLike {
  released: boolean;
  release(): Promise<void>;
}
interface WakeLockNavigator {
  wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinelLike> };
}

const nothing = async () => undefined;

/**
 * Pages cannot set the screen's brightness; what they can do is keep the screen from dimming and
 * locking while the code is shown (the Screen Wake Lock API, where the browser has it). The browser
 * drops the lock when the page is hidden; the hook asks again when the app comes back.
 */
export const screenBrightness = {
  async raise() {
    const wakeLock = (globalThis.navigator as WakeLockNavigator | undefined)?.wakeLock;
    if (!wakeLock) return nothing;
    try {
      const sentinel = await wakeLock.request('screen');
      return async () => {
        if (!sentinel.released) await sentinel.release().catch(() => undefined);
      };
    } catch {
      // Refused (hidden page, battery saver, policy): the screen behaves as usual.
      return nothing;
    }
  },
} satisfies ScreenBrightness;

export const useFullBrightness = makeUseFullBrightness(screenBrightness);

export type { RestoreBrightness, ScreenBrightness, UseFullBrightness } from './types';
