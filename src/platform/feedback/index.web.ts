import { renderTones, verdictTones, verdictVibration } from './tones';
import type { VerdictFeedback, VerdictKind } from './types';

interface Prepared {
  context: AudioContext;
  sounds: Record<VerdictKind, AudioBuffer>;
}

let prepared: Prepared | null | undefined;
let unlockListening = false;

/**
 * The audio output and both verdict sounds, drawn once into buffers: a verdict then only starts a
 * buffer, instead of building and scheduling oscillators while the verdict screen waits to be painted.
 */
function load(): Prepared | null {
  if (prepared !== undefined) return prepared;
  prepared = null;
  const Context = typeof window === 'undefined' ? undefined : window.AudioContext;
  if (!Context) return null;
  try {
    const context = new Context({ latencyHint: 'interactive' });
    const draw = (kind: VerdictKind) => {
      const samples = renderTones(verdictTones[kind], context.sampleRate);
      const buffer = context.createBuffer(1, samples.length, context.sampleRate);
      buffer.copyToChannel(samples, 0);
      return buffer;
    };
    prepared = {
      context,
      sounds: { success: draw('success'), refusal: draw('refusal'), unchecked: draw('unchecked') },
    };
  } catch {
    // No audio output: the screen and the vibration still tell.
  }
  return prepared;
}

// Browsers keep audio suspended until the page has been touched; the staff member's first tap (signing
// in, opening the panel, closing a verdict) unlocks it for the rest of the night.
function listenForUnlock() {
  if (unlockListening || typeof window === 'undefined') return;
  unlockListening = true;
  const unlock = () => {
    const audio = load();
    if (audio && audio.context.state !== 'running') audio.context.resume().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown', 'touchend'])
    window.addEventListener(type, unlock, { capture: true, passive: true });
}

export const feedback = {
  prepare() {
    listenForUnlock();
    load();
  },
  play(kind: VerdictKind) {
    listenForUnlock();
    const audio = load();
    if (audio) {
      const { context } = audio;
      if (context.state === 'suspended') context.resume().catch(() => {});
      const source = context.createBufferSource();
      source.buffer = audio.sounds[kind];
      source.connect(context.destination);
      source.start();
    }
    if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
      try {
        navigator.vibrate(verdictVibration[kind]);
      } catch {
        // Vibration refused (no user activation yet): the tone and the screen still tell.
      }
    }
  },
} satisfies VerdictFeedback;

export type { VerdictFeedback, VerdictKind } from './types';
