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
};

/** Vibration patterns (milliseconds on, off, on ...) where the platform takes a pattern. */
export const verdictVibration: Record<VerdictKind, number[]> = {
  success: [40, 60, 40],
  refusal: [400],
};
