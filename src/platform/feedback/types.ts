/** Which verdict the door shows: let the guest in, stop them, or not checked (no answer came). */
export type VerdictKind = 'success' | 'refusal' | 'unchecked';

/** Tone and vibration that tell the staff member the verdict without looking. */
export interface VerdictFeedback {
  /**
   * Loads what playing needs (sound players, the audio output), so that a verdict costs nothing but the
   * start of its sound. Safe to call any number of times.
   */
  prepare(): void;
  /** Plays the verdict's tone and vibration once; a device without sound or vibration stays silent. */
  play(kind: VerdictKind): void;
}
