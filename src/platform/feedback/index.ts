import { type AudioPlayer, createAudioPlayer, setAudioModeAsync } from 'expo-audio';
import * as Haptics from 'expo-haptics';

import type { VerdictFeedback, VerdictKind } from './types';

const files: Record<VerdictKind, number> = {
  success: require('./sounds/success.wav'),
  refusal: require('./sounds/refusal.wav'),
  unchecked: require('./sounds/unchecked.wav'),
};

const haptic: Record<VerdictKind, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  refusal: Haptics.NotificationFeedbackType.Error,
  unchecked: Haptics.NotificationFeedbackType.Warning,
};

let players: Record<VerdictKind, AudioPlayer> | null = null;

function load(): Record<VerdictKind, AudioPlayer> {
  if (!players) {
    // A door phone is often switched to silent; the app's own "Ton" control decides instead.
    setAudioModeAsync({ playsInSilentMode: true, interruptionMode: 'mixWithOthers' }).catch(() => {});
    players = {
      success: createAudioPlayer(files.success),
      refusal: createAudioPlayer(files.refusal),
      unchecked: createAudioPlayer(files.unchecked),
    };
  }
  return players;
}

export const feedback = {
  prepare: () => void load(),
  play(kind) {
    try {
      const player = load()[kind];
      // The same player serves every verdict: one that has played before starts again from the top.
      if (player.currentTime > 0)
        player.seekTo(0).then(
          () => player.play(),
          () => player.play(),
        );
      else player.play();
    } catch {
      // No sound on this device: the screen and the vibration still tell.
    }
    Haptics.notificationAsync(haptic[kind]).catch(() => {});
  },
} satisfies VerdictFeedback;

export type { VerdictFeedback, VerdictKind } from './types';
