import type { VerdictKind } from './types';

/** One tone: start (seconds from the verdict), length, pitch and loudness (0 to 1). */
export interface Tone {
  at: number;
  seconds: number;
  hz: number;
  gain: number;
}

/**
 * A short high double tone says "let in", a low long one says "stop": told apart by ear alone, in a
 * loud room, without looking at the screen. The phones' sound files are drawn from this same plan.
 */
export const verdictTones: Record<VerdictKind, Tone[]> = {
  success: [
    { at: 0, seconds: 0.09, hz: 1760, gain: 0.6 },
    { at: 0.14, seconds: 0.09, hz: 1760, gain: 0.6 },
  ],
  refusal: [{ at: 0, seconds: 0.6, hz: 220, gain: 0.8 }],
  // Neither: three short middle tones, "look at the screen".
  unchecked: [
    { at: 0, seconds: 0.07, hz: 660, gain: 0.7 },
    { at: 0.12, seconds: 0.07, hz: 660, gain: 0.7 },
    { at: 0.24, seconds: 0.07, hz: 660, gain: 0.7 },
  ],
};

/** Vibration patterns (milliseconds on, off, on ...) where the platform takes a pattern. */
export const verdictVibration: Record<VerdictKind, number[]> = {
  success: [40, 60, 40],
  refusal: [400],
  unchecked: [80, 80, 80, 80, 80],
};

/** Seconds of fade in and out, so that no tone starts or ends with a click. */
const RAMP = 0.008;

/** The tones as samples (-1 to 1) at the given rate, with a little silence after the last one. */
export function renderTones(tones: Tone[], rate: number): Float32Array<ArrayBuffer> {
  const end = Math.max(...tones.map((t) => t.at + t.seconds));
  const samples = new Float32Array(Math.ceil((end + 0.02) * rate));
  for (const t of tones) {
    const from = Math.round(t.at * rate);
    const n = Math.round(t.seconds * rate);
    for (let i = 0; i < n; i++) {
      const s = i / rate;
      const envelope = Math.min(1, s / RAMP, (t.seconds - s) / RAMP);
      samples[from + i] += t.gain * envelope * Math.sin(2 * Math.PI * t.hz * s);
    }
  }
  return samples;
}
