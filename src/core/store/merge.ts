/**
 * Shallow merge: each top-level member of the payload replaces the slice's member whole. Nested maps are
 * never combined, so {location: {city}} drops a stored `zip` on purpose.
 */
export function merge<T extends object>(state: T, payload: unknown): T {
  if (payload === null || typeof payload !== 'object') return state;
  return { ...state, ...(payload as Partial<T>) };
}
