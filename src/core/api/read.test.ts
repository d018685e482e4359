/*
 * Pins what the reply readers accept and how strictly a long list is parsed in pieces. Tables put
 * one value through several readers side by side, so a row shows where they differ. Whole replies
 * are then judged with their error members ahead of `status` and payload. The piecewise parser is
 * held against `JSON.parse`: it gives the same list, or `undefined` to leave the text to a whole
 * parse.
 */
import {
  readArrayInPieces,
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
import type { UserReply } from './types';

// The odd values a backend or a hand-edited record sends; each reader must say "nothing" the same way.
const ODD: unknown[] = [undefined, null, true, {}, []];

test.each(ODD)('%p is nothing to every reader', (v) => {
  for (const read of [readText, readLabel, readId, readAmount]) expect(read(v as never)).toBeUndefined();
  for (const from of ['none', 'digits', 'any'] as NumberText[]) expect(readNumber(v, from)).toBeUndefined();
});

// Only `readId` asks for a safe integer, so 2 ** 53, one past the largest, fails there and passes
// as label and amount. `readLabel` has no finite check, hence 'NaN' as a text.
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

// `Number('   ')` is 0, so without the blank check in `readNumber` a blank text would read as a
// zero. 'digits' refuses signs and spaces as well.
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
  expect(readNumber(v)).toBe(none);
  expect(readNumber(v, 'digits')).toBe(digits);
  expect(readNumber(v, 'any')).toBe(any);
});

// `error_code` counts when truthy, `error_messages` by mere presence. A reply can be neither
// refused nor succeeded, as with `failed`.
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
  expect(readPayload(reply({ user: { id: 1 } }), user)).toEqual({ kind: 'loaded', value: { id: 1 } });
  expect(readPayload(reply({ error_messages: ['x'], user: { id: 1 } }), user)).toEqual(unusable);
  expect(readPayload(reply({ status: 'success' }), user)).toEqual(unusable);
  expect(readPayload(reply({ user: null }), user)).toEqual(unusable);
});

describe('reading a long list in pieces', () => {
  const read = (text: string, seen: number[] = []) =>
    readArrayInPieces(text, 'events', 2, 3, async (items) => void seen.push(items.length));
  // Commas, quotes and brackets inside strings must not end an element. The lone backslash is
  // serialised as two, so the quote after it does close the string.
  const list = [
    { id: 1, name: 'A, "b" [c] {d}' },
    { id: 2, x: [1, { y: '\\' }] },
    3,
    'vier',
    null,
    true,
    -5.5e3,
    [],
    {},
  ];

  test('gives what a whole JSON.parse gives, the first elements first and then a piece at a time', async () => {
    const seen: number[] = [];
    for (const text of [
      JSON.stringify({ events: list }),
      JSON.stringify({ status: 'ok', events: list, more: { events: 1 } }),
      ` \n{ "events" :\t[ ${list.map((e) => JSON.stringify(e)).join(' ,\r\n ')} ] }\n`,
    ])
      await expect(read(text, seen)).resolves.toEqual(JSON.parse(text).events);
    // Nine elements go as 2, 3, 3 and 1; `between` sees the growing list after each piece but the
    // last. `seen` runs on over all three texts, so only the first three entries are compared.
    expect(seen.slice(0, 3)).toEqual([2, 5, 8]);
    await expect(read('{"events":[]}')).resolves.toEqual([]);
    await expect(read('{"events":[7]}')).resolves.toEqual([7]);
  });

  // In `[1,2,]` the first piece takes both elements and the comma; `]` follows, so `[1,2,]`
  // reaches `JSON.parse`, whose SyntaxError becomes `undefined`.
  test.each([
    ['a text that is no JSON', 'Bad Gateway'],
    ['a list without its end', JSON.stringify({ events: list }).slice(0, -2)],
    ['a trailing comma', '{"events":[1,2,]}'],
    ['two elements without a comma', '{"events":[1 2]}'],
    ['something after the object', '{"events":[1]} x'],
    ['a broken member beside the list', '{"events":[1],"x":tru}'],
    ['no list under the member', '{"events":{"id":1}}'],
    ['no such member', '{"other":[1]}'],
    ['the member twice (JSON.parse keeps the last)', '{"events":[1],"events":[2]}'],
    ['a list that is not an object member', '[1,2]'],
  ])('leaves %s to the whole parse', async (_what, text) => {
    await expect(read(text)).resolves.toBeUndefined();
  });

  // Longer cuts have already handed pieces to `between`, yet the result must still be `undefined`.
  test('no cut of a well-formed reply reads as a list', async () => {
    const text = JSON.stringify({ events: list });
    for (let n = 0; n < text.length; n++) await expect(read(text.slice(0, n))).resolves.toBeUndefined();
  });

  // Only a SyntaxError turns into `undefined`; `filterEvents` relies on other errors coming
  // through to give up an aborted search.
  test('stops where `between` throws', async () => {
    const stop = new Error('newer search');
    await expect(
      readArrayInPieces(JSON.stringify({ events: list }), 'events', 2, 3, () => Promise.reject(stop)),
    ).rejects.toBe(stop);
  });
});
