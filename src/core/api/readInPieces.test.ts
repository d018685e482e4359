/*
 * Measures `readArrayInPieces` against `JSON.parse`: a well-formed object holding one list gives
 * the same elements, a text the reader cannot vouch for gives `undefined`, and an error from
 * `between` comes out unchanged. `read` asks for 2 elements first and 3 at a time after that,
 * noting in `seen` how many were there at each pause.
 */
import { readArrayInPieces } from './readInPieces';

describe('reading a long list in pieces', () => {
  const read = (text: string, seen: number[] = []) =>
    readArrayInPieces(text, 'events', 2, 3, async (items) => void seen.push(items.length));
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
    // Nine elements are read as 2, 3, 3 and 1: the pauses fall at 2, 5 and 8, with none after the
    // ninth, which ends the list. The later texts append to the same `seen`, so only its first
    // three entries belong to the compact text.
    expect(seen.slice(0, 3)).toEqual([2, 5, 8]);
    await expect(read('{"events":[]}')).resolves.toEqual([]);
    await expect(read('{"events":[7]}')).resolves.toEqual([7]);
  });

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

  test('no cut of a well-formed reply reads as a list', async () => {
    const text = JSON.stringify({ events: list });
    for (let n = 0; n < text.length; n++) await expect(read(text.slice(0, n))).resolves.toBeUndefined();
  });

  test('stops where `between` throws', async () => {
    const stop = new Error('newer search');
    await expect(
      readArrayInPieces(JSON.stringify({ events: list }), 'events', 2, 3, () => Promise.reject(stop)),
    ).rejects.toBe(stop);
  });
});
