/*
 * Hands stored texts to the two readers and compares what comes back, together with the problems
 * reported for "root". Some texts are built by hand in older or damaged shapes, others come from
 * the present writer, so both old copies and the round trip are covered. No storage is touched:
 * the readers take text or null and return a value.
 */
import { writeStoredRoot } from './rootRecord';
import { emptyTicketDoc, readStoredRoot, readTicketDoc } from './storedRecords';

/** "root" as the builds before versions wrote it: each slice its own JSON text, no `v`. */
const unversioned = (user: unknown, evt: unknown) =>
  JSON.stringify({ user: JSON.stringify(user), evt: JSON.stringify(evt) });

/**
 * Holds no secret member, so it serves both as the plain stored user and as the result when no
 * secrets can be read.
 */
const door = { email: 'door@example.test', step: 3, id: 7, rehydrate: false, filter: { genre_ids: [2] } };
/**
 * The evt: null member is needed: the reader adds it to a copy without it, and the strict
 * comparisons would then differ.
 */
const fixed = { evt: null, name: 'Techno Nacht', eventid: 1, scanned: 3, sold: 9, id: 4 };

describe('the stored "root" record', () => {
  // Each row gives a title, the "root" text, the "root.secrets" text and the slices expected.
  // Secrets are merged over the plain user, and a null token counts as fitting, so it comes back
  // as null instead of being dropped.
  it.each([
    [
      'a door user with an event fixed, before the "Ton" choice',
      unversioned(door, fixed),
      JSON.stringify({ authentication_token: 'tok', password: 'pw' }),
      { user: { ...door, authentication_token: 'tok', password: 'pw' }, evt: fixed },
    ],
    [
      'with the "Ton" choice and a Facebook token',
      unversioned(door, { ...fixed, muted: true }),
      JSON.stringify({ authentication_token: 'tok', fb_token: 'fb' }),
      { user: { ...door, authentication_token: 'tok', fb_token: 'fb' }, evt: { ...fixed, muted: true } },
    ],
    // The secure store was never written, or was cleared: the user comes back without a token.
    ['without "root.secrets"', unversioned(door, fixed), null, { user: door, evt: fixed }],
    [
      'after a logout',
      unversioned({ rehydrate: true }, fixed),
      '{}',
      { user: { rehydrate: true }, evt: fixed },
    ],
    [
      'never signed in',
      unversioned({ email: null, rehydrate: false }, { evt: null }),
      JSON.stringify({ authentication_token: null }),
      { user: { email: null, authentication_token: null, rehydrate: false }, evt: { evt: null } },
    ],
  ])('of an earlier build is read whole: %s', (_name, root, secrets, expected) => {
    // Neither a missing version nor missing secrets counts as a problem.
    expect(readStoredRoot(root, secrets)).toStrictEqual({ value: expected, problems: [] });
  });

  it('reads back exactly what this build writes, with its version, secrets apart', () => {
    // The nested list mixes a map and a list, to show that JSON keeps the two apart.
    const user = { ...door, authentication_token: 'tok', password: 'pw', nested: { list: [{ a: 1 }, [2]] } };
    const { root, secrets } = writeStoredRoot({ user, evt: fixed });
    expect(JSON.parse(root)).toMatchObject({ v: 1 });
    // The member name authentication_token contains "tok" too, so this rules out the name as well
    // as the value.
    expect(root).not.toContain('tok');
    expect(readStoredRoot(root, secrets)).toStrictEqual({ value: { user, evt: fixed }, problems: [] });
  });

  // A failing member is removed and the rest checked again: with scanned as 'drei' the key
  // disappears, it does not become null. Unreadable secrets cost only the secrets, not the user.
  it.each([
    ['nothing stored', null, null, {}],
    ['not JSON', '{"user": nope', null, {}],
    ['a list', '[1,2]', null, {}],
    // One slice that does not fit costs only that slice.
    ['a user that is no map', unversioned([1], fixed), null, { evt: fixed }],
    [
      'a user that is not JSON',
      JSON.stringify({ user: '{', evt: JSON.stringify(fixed) }),
      null,
      { evt: fixed },
    ],
    ['unreadable secrets', unversioned(door, fixed), 'nope', { user: door, evt: fixed }],
    // A member that does not fit is left out, the rest of its slice is kept.
    [
      'a count that is no number',
      unversioned(door, { ...fixed, scanned: 'drei' }),
      null,
      { user: door, evt: { evt: null, name: 'Techno Nacht', eventid: 1, sold: 9, id: 4 } },
    ],
    [
      'a token that is no text',
      unversioned(door, fixed),
      JSON.stringify({ authentication_token: 5, password: 'pw' }),
      { user: { ...door, password: 'pw' }, evt: fixed },
    ],
  ])('keeps what fits of %s, and never throws', (_name, root, secrets, expected) => {
    const { value, problems } = readStoredRoot(root, secrets);
    expect(value).toStrictEqual(expected);
    // Nothing stored is the one row without a problem, as a first start is normal; every other row
    // must report something.
    expect(problems.length > 0).toBe(root !== null);
    // What is reported names parts, never stored values.
    expect(problems.join(' ')).not.toMatch(/tok|pw|door@/);
  });

  // Version 9 is above the current 1, so no migration step runs and the slices are read as they
  // stand; the extra journal member is ignored without a second problem.
  it('reads a newer build’s record as far as it fits, and says so', () => {
    const root = JSON.stringify({
      v: 9,
      user: JSON.stringify(door),
      evt: JSON.stringify(fixed),
      journal: [],
    });
    const { value, problems } = readStoredRoot(root, null);
    expect(value).toStrictEqual({ user: door, evt: fixed });
    expect(problems).toEqual([expect.stringMatching(/version 9/)]);
  });
});

describe('a stored ticket copy', () => {
  // Every part mixes good entries with a bad one: a ticket that is text, a detail whose record is
  // text, and a picture lacking source and storedAt.
  const doc = {
    v: 1,
    list: { storedAt: 5, tickets: [{ id: 1 }, 'junk', { id: 2 }] },
    details: { 1: { record: { id: 1 }, storedAt: 6 }, 2: { record: 'junk', storedAt: 6 } },
    pictures: { 1: { type: 'image/png', source: 'https://x/1.png', storedAt: 6 }, 2: { type: 'image/png' } },
  };

  it('keeps the entries that fit and leaves out the others', () => {
    // The ticket list closes up around the dropped entry, while details and pictures keep their
    // keys.
    expect(readTicketDoc(JSON.stringify(doc))).toStrictEqual({
      v: 1,
      list: { storedAt: 5, tickets: [{ id: 1 }, { id: 2 }] },
      details: { 1: { record: { id: 1 }, storedAt: 6 } },
      pictures: { 1: { type: 'image/png', source: 'https://x/1.png', storedAt: 6 } },
    });
  });

  it.each([
    ['nothing', null],
    ['not JSON', '{'],
    ['a list', '[]'],
    ['another version', JSON.stringify({ ...doc, v: 2 })],
  ])('is none when it is %s', (_name, text) => {
    // Version 2 is refused even though its parts would fit; unlike "root", a ticket copy is not
    // read across versions.
    expect(readTicketDoc(text)).toStrictEqual(emptyTicketDoc());
  });

  it('drops a part that is no map, keeping the others', () => {
    // The version still matches, so the copy as a whole is accepted and each bad part falls back
    // by itself: list to null, details to an empty map.
    const read = readTicketDoc(JSON.stringify({ ...doc, list: [1], details: [] }));
    expect(read).toMatchObject({ list: null, details: {}, pictures: { 1: { storedAt: 6 } } });
  });
});
