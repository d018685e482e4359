// The readers every reply goes through once, at the edge. Each one answers one question about an
// untrusted value and says "nothing" in one way only, `undefined`; a caller that shows an empty text or
// stores a null writes `?? ''` or `?? null` where it needs it, so the three never get mixed up again.
import type { BackendReply } from './records';

export function isRecord(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The members of a record, or none at all: lets a reader walk into a member that may be missing. */
export const recordOf = (v: unknown): Record<string, unknown> => (isRecord(v) ? v : {});

/** A text; a number is not one. */
export const readText = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** A text, or a number written as one: for members shown as they came, which backends send either way. */
export const readLabel = (v: unknown): string | undefined =>
  typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined;

/**
 * How far a number may have come as a text: `'none'` takes numbers only, `'digits'` also a text of
 * digits alone ("12"), `'any'` any text that reads as a finite number ("48.77", " -9.1 ").
 */
export type NumberText = 'none' | 'digits' | 'any';

/** A finite number. */
export function readNumber(v: unknown, fromText: NumberText = 'none'): number | undefined {
  if (typeof v === 'number') return Number.isFinite(v) ? v : undefined;
  if (typeof v !== 'string' || fromText === 'none') return undefined;
  if (fromText === 'digits') return /^\d+$/.test(v) ? Number(v) : undefined;
  if (v.trim() === '') return undefined;
  const n = Number(v);
  return Number.isFinite(n) ? n : undefined;
}

/** A record's id: a whole number that survives the trip through JSON unchanged. */
export const readId = (v: unknown): number | undefined =>
  typeof v === 'number' && Number.isSafeInteger(v) ? v : undefined;

/** A price as delivered, a number or a text; it is shown without conversion. */
export const readAmount = (v: unknown): number | string | undefined =>
  (typeof v === 'number' && Number.isFinite(v)) || typeof v === 'string' ? v : undefined;

/** What reading a reply for a screen comes to: the value it needs, or a reply it cannot use. */
export type Loaded<T> = { kind: 'loaded'; value: T } | { kind: 'unusable' };

export const loaded = <T>(value: T): Loaded<T> => ({ kind: 'loaded', value });
export const unusable: Loaded<never> = { kind: 'unusable' };

/** A value read by `read`, as an outcome: a value that cannot be read is an unusable reply. */
export function loadedOf<T>(value: T | undefined | null): Loaded<T> {
  return value === undefined || value === null ? unusable : loaded(value);
}

// Every backend reply is judged by its members in one fixed order: an error member first, then the
// `status` "success" of a write or the payload member the caller takes. An error member decides even
// when a payload comes with it.

/** `error_messages` present at all, an empty list included; at the door it is the only error member. */
export const hasErrorMessages = <R extends BackendReply>(
  reply: R,
): reply is R & { error_messages: string[] } => reply.error_messages !== undefined;

/** Either error member: a truthy `error_code`, or `error_messages` present. */
export const refused = (reply: BackendReply) => Boolean(reply.error_code) || hasErrorMessages(reply);

/** A write that went through: no error member, and `status` "success". */
export const succeeded = (reply: BackendReply) => !refused(reply) && reply.status === 'success';

/** The payload of a reply without an error member, read by `read`; unusable otherwise. */
export function readPayload<R extends BackendReply, T>(
  reply: R,
  read: (reply: R) => T | undefined | null,
): Loaded<T> {
  return refused(reply) ? unusable : loadedOf(read(reply));
}
