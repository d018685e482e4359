import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { makeUseFullBrightness } from './fullBrightness';
import type { ScreenBrightness } from './types';

const nothing = async () => undefined;

/**
 * On Android the app's window may follow the system's (automatic) brightness: it is handed back to it
 * rather than pinned at the level read before. iOS has one screen brightness for every app, so the
 * level read before is set again.
 */
export const screenBrightness = {
  async raise() {
    try {
      const followsSystem = Platform.OS === 'android' && (await Brightness.isUsingSystemBrightnessAsync());
      const before = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
      return async () => {
        try {
          if (followsSystem) await Brightness.restoreSystemBrightnessAsync();
          else await Brightness.setBrightnessAsync(before);
        } catch {
          // The screen stays bright; nothing else depends on it.
        }
      };
    } catch {
      return nothing;
    }
  },
} satisfies ScreenBrightness;

export const useFullBrightness = makeUseFullBrightness(screenBrightness);

export type { RestoreBrightness, ScreenBrightness, UseFullBrightness } from './types';
