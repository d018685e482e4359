/*
 * Checks the texts, glyphs and points that profileBlock derives from a user record and a genre
 * list. A complete base record is compared once as a whole; the tables then override single
 * members and look at the one row or number affected.
 */
import type { UserRecord } from '../core/store';
import { type ProfileGlyph, profileBlock } from './profileBlock';

/**
 * Ordered by id here, so a user's list of [7, 4] shows whether the output follows this list or the
 * user's own.
 */
const allGenres = [
  { id: 4, name: 'House', icon: '' },
  { id: 7, name: 'Techno', icon: '' },
  { id: 9, name: 'Trance', icon: '' },
];

const base: UserRecord = {
  first_name: 'Gabi',
  last_name: 'Gast',
  gender: 'Weiblich',
  city: 'Stuttgart',
  zip: '70173',
  email: 'gabi@example.test',
  genre_ids: [9],
  distance: 20,
  loyal_points_sum: 120,
};

/**
 * Finds a row by its glyph, not its position. The name row answers to 'venus' only while the
 * gender calls for it, as the base record's does.
 */
const textOf = (user: UserRecord, glyph: ProfileGlyph) =>
  profileBlock(user, allGenres).rows.find((r) => r.glyph === glyph)?.text;

test('the five rows in order, each with its glyph', () => {
  expect(profileBlock(base, allGenres)).toEqual({
    points: 120,
    rows: [
      { glyph: 'venus', text: 'Gabi Gast' },
      { glyph: 'map-marker', text: 'Stuttgart' },
      { glyph: 'at', text: 'gabi@example.test' },
      { glyph: 'music', text: 'Trance, ' },
      { glyph: 'safari', text: '20 TP' },
    ],
  });
});

// The genre text comes from filtering the genre list: ids [7, 4] give "House, Techno, ", and the
// unknown 99 matches nothing.
test.each<[string, Partial<UserRecord>, ProfileGlyph, string]>([
  ['no city shows the zip', { city: undefined, zip: '70180' }, 'map-marker', '70180'],
  ['an empty city shows the zip', { city: '', zip: '70180' }, 'map-marker', '70180'],
  ['neither city nor zip: an empty row', { city: undefined, zip: undefined }, 'map-marker', ''],
  [
    'genres in the genre list’s order, ", " after each, the last one too',
    { genre_ids: [7, 4] },
    'music',
    'House, Techno, ',
  ],
  ['ids the genre list does not know are left out', { genre_ids: [99, 7] }, 'music', 'Techno, '],
  ['no genres: an empty row', { genre_ids: undefined }, 'music', ''],
  ['the radius with the points unit', { distance: 40 }, 'safari', '40 TP'],
  ['no radius: no "undefined"', { distance: undefined }, 'safari', ' TP'],
  ['missing names: no "undefined"', { first_name: undefined, last_name: 'Gast' }, 'venus', ' Gast'],
])('%s', (_name, over, glyph, text) => {
  expect(textOf({ ...base, ...over }, glyph)).toBe(text);
});

test.each<[unknown, number]>([
  [undefined, 0],
  [0, 0],
  [null, 0],
  ['120', 0],
  [35, 35],
])('points %p show %p', (loyal_points_sum, points) => {
  // The cast lets in values the record type may not allow; a text such as '120' is not converted
  // and counts as 0 points.
  expect(profileBlock({ ...base, loyal_points_sum } as UserRecord, allGenres).points).toBe(points);
});

// "Männlich" and an unset gender show "mars"; "Weiblich" and any other set value "venus".
test.each<[unknown, ProfileGlyph]>([
  ['Weiblich', 'venus'],
  ['Männlich', 'mars'],
  [1, 'venus'],
  [true, 'venus'],
  [undefined, 'mars'],
  [null, 'mars'],
  [0, 'mars'],
  [false, 'mars'],
  ['', 'mars'],
])('gender %p shows %p', (gender, glyph) => {
  // Taken by index because the glyph is what varies here; the name beside it must stay the same.
  expect(profileBlock({ ...base, gender }, allGenres).rows[0]).toEqual({ glyph, text: 'Gabi Gast' });
});
