import { type Tone, verdictTones, verdictVibration } from './tones';
import type { VerdictFeedback, VerdictKind } from './types';

let context: AudioContext | null = null;
let unlockListening = false;

function audio(): AudioContext | null {
  if (context) return context;
  const Ctx = typeof window === 'undefined' ? undefined : window.AudioContext;
  if (!Ctx) return null;
  try {
    context = new Ctx({ latencyHint: 'interactive' });
  } catch {
    return null;
  }
  return context;
}

// Browsers keep audio suspended until the page has been touched; the staff member's first tap (signing
// in, opening the panel, closing a verdict) unlocks it for the rest of the night.
function listenForUnlock() {
  if (unlockListening || typeof window === 'undefined') return;
  unlockListening = true;
  const unlock = () => {
    const ctx = audio();
    if (!ctx || ctx.state === 'running') return;
    ctx.resume().catch(() => {});
  };
  for (const type of ['pointerdown', 'keydown', 'touchend'])
    window.addEventListener(type, unlock, { capture: true, passive: true });
}

function schedule(ctx: AudioContext, tone: Tone, at: number) {
  const osc = ctx.createOscillator();
  const gain = ctx.createGain();
  const start = at + tone.at;
  const end = start + tone.seconds;
  osc.frequency.value = tone.hz;
  // Short fades keep the tones from clicking.
  gain.gain.setValueAtTime(0, start);
  gain.gain.linearRampToValueAtTime(tone.gain, start + 0.008);
  gain.gain.setValueAtTime(tone.gain, end - 0.008);
  gain.gain.linearRampToValueAtTime(0, end);
  osc.connect(gain).connect(ctx.destination);
  osc.start(start);
  osc.stop(end);
}

export const feedback = {
  prepare() {
    listenForUnlock();
    audio();
  },
  play(kind: VerdictKind) {
    listenForUnlock();
    const ctx = audio();
    if (ctx) {
      if (ctx.state === 'suspended') ctx.resume().catch(() => {});
      for (const tone of verdictTones[kind]) schedule(ctx, tone, ctx.currentTime);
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
