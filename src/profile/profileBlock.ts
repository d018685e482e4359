// What the profile block shows, from the store's user record and the genre list. A member the record
// lacks shows as an empty text, never as "undefined".
import { readNumber, readText } from '../core/api';
import type { GenreRecord, UserRecord } from '../core/store';

export type ProfileGlyph = 'venus' | 'mars' | 'map-marker' | 'at' | 'music' | 'safari';

export interface ProfileRow {
  glyph: ProfileGlyph;
  text: string;
}

export interface ProfileBlock {
  /** Shown under the fixed "Gold". */
  points: number;
  rows: ProfileRow[];
}

/** Any value but none, zero, false or the empty text counts as set; the gender is not read further. */
// The details step only ever sends "Männlich" or "Weiblich", so a plain truthiness test would draw the
// female symbol for every man; "Männlich" gets the male one, any other set value the female one.
export const genderGlyph = (gender: unknown): 'venus' | 'mars' =>
  gender && gender !== 'Männlich' ? 'venus' : 'mars';

/** Every genre of the user, in the genre list's order, each followed by ", " (the last one too). */
export function genreNames(allGenres: readonly GenreRecord[], ids: unknown): string {
  const own = new Set(Array.isArray(ids) ? ids : []);
  return allGenres
    .filter((g) => own.has(g.id))
    .map((g) => `${g.name}, `)
    .join('');
}

export function profileBlock(user: UserRecord, allGenres: readonly GenreRecord[]): ProfileBlock {
  const distance = user.distance;
  return {
    points: readNumber(user.loyal_points_sum) ?? 0,
    rows: [
      {
        glyph: genderGlyph(user.gender),
        text: `${readText(user.first_name) ?? ''} ${readText(user.last_name) ?? ''}`,
      },
      { glyph: 'map-marker', text: readText(user.city) || readText(user.zip) || '' },
      { glyph: 'at', text: readText(user.email) ?? '' },
      { glyph: 'music', text: genreNames(allGenres, user.genre_ids) },
      // The radius with the points unit, as the bar has always shown it.
      { glyph: 'safari', text: `${typeof distance === 'number' ? distance : ''} TP` },
    ],
  };
}
