/*
 * Pins what the readers and reply judges in `./read` answer, mostly as tables with one row per
 * input and one column per expected answer. The first tables feed single values to the readers,
 * where `undefined` is the one way to say "nothing". The later cases hand whole replies to the
 * judges, where an error member outweighs a success status or a payload.
 */
import {
  readAmount,
  readId,
  readLabel,
  readNumber,
  readPayload,
  readText,
  refused,
  succeeded,
  type NumberText,
  unusable,
} from './read';
import type { UserReply } from './users';

// The odd values a backend or a hand-edited record sends; each reader must say "nothing" the same way.
const ODD: unknown[] = [undefined, null, true, {}, []];

// ODD mixes arrays with other values, so each entry arrives whole as `v`; `[]` is tested as a
// value, not spread into no arguments.
test.each(ODD)('%p is nothing to every reader', (v) => {
  for (const read of [readText, readLabel, readId, readAmount]) expect(read(v as never)).toBeUndefined();
  for (const from of ['none', 'digits', 'any'] as NumberText[]) expect(readNumber(v, from)).toBeUndefined();
});

// The empty text counts as a value and comes back as ''. 2 ** 53 is one past the largest safe
// integer, so only `readId` drops it, while `readLabel` does no finite check and gives 'NaN'.
test.each<[string, unknown, unknown, unknown, unknown, unknown]>([
  // value, readText, readLabel, readId, readAmount
  ['a text', 'Techno', 'Techno', 'Techno', undefined, 'Techno'],
  ['the empty text', '', '', '', undefined, ''],
  ['a whole number', 12, undefined, '12', 12, 12],
  ['a fraction', 12.5, undefined, '12.5', undefined, 12.5],
  ['a number beyond safe integers', 2 ** 53, undefined, String(2 ** 53), undefined, 2 ** 53],
  ['not a number', Number.NaN, undefined, 'NaN', undefined, undefined],
  ['an endless number', Number.POSITIVE_INFINITY, undefined, 'Infinity', undefined, undefined],
])('%s', (_what, v, text, label, id, amount) => {
  expect(readText(v)).toBe(text);
  expect(readLabel(v)).toBe(label);
  expect(readId(v)).toBe(id);
  expect(readAmount(v)).toBe(amount);
});

// `Number('   ')` is 0, so without the trim check a blank text would read as zero under 'any'.
test.each<[unknown, number | undefined, number | undefined, number | undefined]>([
  // value, 'none', 'digits', 'any'
  [7, 7, 7, 7],
  [-9.18, -9.18, -9.18, -9.18],
  [Number.NaN, undefined, undefined, undefined],
  ['Infinity', undefined, undefined, undefined],
  ['12', undefined, 12, 12],
  [' 48.77 ', undefined, undefined, 48.77],
  ['-3', undefined, undefined, -3],
  ['', undefined, undefined, undefined],
  ['   ', undefined, undefined, undefined],
  ['12a', undefined, undefined, undefined],
])('readNumber(%p)', (v, none, digits, any) => {
  // Called without a mode, which also holds the default to 'none'.
  expect(readNumber(v)).toBe(none);
  expect(readNumber(v, 'digits')).toBe(digits);
  expect(readNumber(v, 'any')).toBe(any);
});

// The last two rows are neither refused nor succeeded, so one answer can't stand in for the
// negation of the other.
test.each<[string, object, boolean, boolean]>([
  // reply, refused, succeeded
  ['a success', { status: 'success', user: {} }, false, true],
  ['an error code beside a success', { error_code: 1, status: 'success' }, true, false],
  ['an empty error list beside a success', { error_messages: [], status: 'success' }, true, false],
  ['an error code of 0 is none', { error_code: 0, status: 'success' }, false, true],
  ['another status', { status: 'failed' }, false, false],
  ['no status', {}, false, false],
])('%s', (_what, reply, isRefused, isSuccess) => {
  expect(refused(reply)).toBe(isRefused);
  expect(succeeded(reply)).toBe(isSuccess);
});

test('a payload is taken only from a reply without an error member', () => {
  const user = (r: UserReply) => r.user;
  const reply = (r: object) => r as UserReply;
  // No `status` is needed here: the payload alone decides once no error member is present.
  expect(readPayload(reply({ user: { id: 1 } }), user)).toEqual({ kind: 'loaded', value: { id: 1 } });
  expect(readPayload(reply({ error_messages: ['x'], user: { id: 1 } }), user)).toEqual(unusable);
  expect(readPayload(reply({ status: 'success' }), user)).toEqual(unusable);
  expect(readPayload(reply({ user: null }), user)).toEqual(unusable);
});
