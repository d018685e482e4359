/*
 * Exercises the ticket store over in-memory records and files, with a picture loader and a clock
 * that the cases control. Saves go in through the list or through a single ticket, and are read
 * back through the store or straight from the maps beneath it, where leftovers would show. The
 * cases cover how the two kinds of save combine, how users are kept apart, what is dropped or
 * stripped, and what happens when a load, a write or a logout gets in the way. Every case builds
 * its own store, so none depends on another.
 */
import { memoryFiles } from '../../test/memoryFiles';
import { memoryStorage } from '../../test/memoryStorage';
import type { Picture } from './fetchPicture';
import { type StorableTicket, createTicketStore } from './ticketStore';
import { forgetLeftovers } from './watchLogout';

const GUEST = 21;
const OTHER = 22;
/**
 * Months count from 0, so 11 is December. T2 is later than T1, so a stored time tells which save
 * it came from.
 */
const T1 = new Date(2026, 11, 24, 21, 5).getTime();
const T2 = new Date(2026, 11, 24, 22, 40).getTime();

/**
 * The id is part of the address and also the last byte of the picture, so a picture kept for the
 * wrong ticket would show.
 */
const qrAddress = (id: number) => `https://img.example.test/qr/CODE${id}.png`;
const qrBytes = (id: number) => Uint8Array.from([0x89, 0x50, 0x4e, 0x47, id]);

/**
 * The overrides are spread last, so a case can add a field such as seat or blank one with
 * undefined.
 */
function ticket(id: number, over: Partial<StorableTicket> = {}): StorableTicket {
  return {
    id,
    category: 'Regulär',
    price: 15,
    qrcode: qrAddress(id),
    event: { name: `Nacht ${id}` },
    ...over,
  };
}

function setup() {
  const records = memoryStorage();
  const files = memoryFiles();
  // The store reads this variable at each save, so at(T2) affects later saves and leaves stored
  // times alone.
  let now = T1;
  // CODE2 in the address yields a picture ending in byte 2; an address without a number gives NaN
  // and so no picture.
  const loadPicture = jest.fn(async (url: string): Promise<Picture | null> => {
    const id = Number(/CODE(\d+)/.exec(url)?.[1]);
    return Number.isNaN(id) ? null : { bytes: qrBytes(id), type: 'image/png' };
  });
  const store = createTicketStore({ records, files, loadPicture, now: () => now });
  const at = (t: number) => (now = t);
  // null means that no list is kept, while an empty array means a kept list without tickets.
  const ids = async (user: number) => (await store.storedTicketList(user))?.tickets.map((t) => t.id) ?? null;
  return { store, records, files, loadPicture, at, ids };
}

describe('tickets kept on the device', () => {
  it('keeps the list and each ticket with its QR picture bytes and the time they were stored', async () => {
    const { store, at } = setup();
    expect(await store.saveTicketList(GUEST, [ticket(1), ticket(2)])).toBe(true);
    expect(await store.storedTicketList(GUEST)).toEqual({ tickets: [ticket(1), ticket(2)], storedAt: T1 });

    // Known only from the list: its list entry, with the picture.
    const listed = await store.storedTicket(GUEST, 2);
    expect(listed).toEqual({
      record: ticket(2),
      storedAt: T1,
      qrBytes: qrBytes(2),
      qrDataUrl: `data:image/png;base64,${Buffer.from(qrBytes(2)).toString('base64')}`,
    });

    // The ticket's own reply, later: that record and that time win.
    at(T2);
    // The location is missing from the list entry, so reading it back proves that the ticket's own
    // record was used.
    const detail = ticket(2, {
      event: { name: 'Nacht 2', location: { logo: 'https://img.example.test/l.png' } },
    });
    await store.saveTicket(GUEST, detail);
    expect(await store.storedTicket(GUEST, 2)).toMatchObject({
      record: detail,
      storedAt: T2,
      qrBytes: qrBytes(2),
    });
    // Saving one ticket does not make the list any newer: it keeps T1 while the ticket has T2.
    expect(await store.storedTicketList(GUEST)).toMatchObject({ storedAt: T1 });
    expect(await store.storedTicket(GUEST, 3)).toBeNull();
  });

  it('keeps each user’s tickets apart, and forgets one user’s only', async () => {
    const { store, files, ids } = setup();
    await store.saveTicketList(GUEST, [ticket(1)]);
    await store.saveTicketList(OTHER, [ticket(5)]);
    await store.saveTicket(OTHER, ticket(6));
    expect(await ids(GUEST)).toEqual([1]);
    expect(await ids(OTHER)).toEqual([5]);
    // The other user has ticket 5 from a list and ticket 6 from its own reply; neither way may
    // lead this user to it.
    expect(await store.storedTicket(GUEST, 5)).toBeNull();
    expect(await store.storedTicket(GUEST, 6)).toBeNull();

    await store.forgetTickets(GUEST);
    expect(await store.storedTicketList(GUEST)).toBeNull();
    expect(await store.storedTicket(GUEST, 1)).toBeNull();
    // Picture paths begin with the user's id, so one user's files can go while both of the other's
    // stay.
    expect([...files.data.keys()].sort()).toEqual([`tickets/${OTHER}/5.qr`, `tickets/${OTHER}/6.qr`]);
    expect(await store.storedTicket(OTHER, 6)).toMatchObject({ qrBytes: qrBytes(6) });
  });

  // Each row gives the user signed in at start and the owners whose data may remain after the
  // clean-up.
  it.each<[string, number | null, number[]]>([
    ['the signed-in user’s are kept', GUEST, [GUEST]],
    ['with nobody signed in, nobody’s are kept', null, []],
  ])('an interrupted logout’s leftovers go at start: %s', async (_name, keep, left) => {
    const { store, records, files } = setup();
    await store.saveTicketList(GUEST, [ticket(1)]);
    await store.saveTicketList(OTHER, [ticket(2)]);
    // Half a deletion: the record gone, the picture left; and a record whose picture went.
    await store.saveTicketList(23, [ticket(3)]);
    await records.removeItem('tickets.23');
    await store.saveTicketList(24, [ticket(4)]);
    // The path names the user's whole folder. User 23 can now be found only by a picture and user
    // 24 only by a record, so the clean-up has to look in both places.
    await files.remove('tickets/24');
    // This record belongs to no ticket, and the clean-up must pass over it.
    await records.setItem('root', '{}');

    await forgetLeftovers(store, keep === null ? {} : { id: keep, authentication_token: 'tok' });

    // Owners are collected from both places: "tickets.21" without its first 8 characters gives 21,
    // and so does the second part of "tickets/21/1.qr".
    const owners = new Set([
      ...[...records.data.keys()].filter((k) => k.startsWith('tickets.')).map((k) => Number(k.slice(8))),
      ...[...files.data.keys()].map((k) => Number(k.split('/')[1])),
    ]);
    expect([...owners]).toEqual(left);
    expect(records.data.has('root')).toBe(true);
  });

  it('a fresh list replaces the stored one: tickets gone from it are dropped with their pictures', async () => {
    const { store, files, loadPicture, ids, at } = setup();
    await store.saveTicketList(GUEST, [ticket(1), ticket(2)]);
    // The seat is only in the tickets' own records, which makes them distinguishable from the list
    // entries.
    await store.saveTicket(GUEST, ticket(1, { seat: 'A1' }));
    await store.saveTicket(GUEST, ticket(2, { seat: 'B2' }));
    at(T2);
    // Ticket 1 has gone, 2 stays and 3 is new, so one save covers dropping, keeping and adding.
    await store.saveTicketList(GUEST, [ticket(2), ticket(3)]);

    expect(await ids(GUEST)).toEqual([2, 3]);
    expect(await store.storedTicketList(GUEST)).toMatchObject({ storedAt: T2 });
    expect(await store.storedTicket(GUEST, 1)).toBeNull();
    // The fresh list entry has no seat, yet B2 is still there: a new list does not overwrite the
    // own record of a ticket it still holds.
    expect(await store.storedTicket(GUEST, 2)).toMatchObject({ record: { seat: 'B2' }, qrBytes: qrBytes(2) });
    expect([...files.data.keys()].sort()).toEqual([`tickets/${GUEST}/2.qr`, `tickets/${GUEST}/3.qr`]);
    // A picture already kept for the same address is not loaded again.
    expect(loadPicture.mock.calls.map(([url]) => url)).toEqual([qrAddress(1), qrAddress(2), qrAddress(3)]);

    // An empty list: nothing is left.
    await store.saveTicketList(GUEST, []);
    // An empty list is a valid answer and is kept as one, so this is an empty array and not null.
    expect(await ids(GUEST)).toEqual([]);
    expect(files.data.size).toBe(0);
  });

  it('keeps only open tickets: a used one is left out of a list, and a used reply drops the kept copy', async () => {
    const { store, files, ids } = setup();
    await store.saveTicketList(GUEST, [ticket(1), ticket(2, { used: true }), ticket(3)]);
    expect(await ids(GUEST)).toEqual([1, 3]);
    expect(await store.storedTicket(GUEST, 2)).toBeNull();

    await store.saveTicket(GUEST, ticket(3));
    // The same ticket comes back as used, which removes its own record, its list entry and its
    // picture together.
    await store.saveTicket(GUEST, ticket(3, { used: true }));
    expect(await store.storedTicket(GUEST, 3)).toBeNull();
    expect(await ids(GUEST)).toEqual([1]);
    expect([...files.data.keys()]).toEqual([`tickets/${GUEST}/1.qr`]);
  });

  it('stores nothing of the sign-in, wherever a reply carries it', async () => {
    const { store, records } = setup();
    // Sign-in fields sit at the top level and two levels down, so stripping only the outer object
    // would not be enough.
    const leaky = ticket(1, {
      authentication_token: 'tok-guest',
      event: { name: 'Nacht 1', owner: { password: 'pw', fb_token: 'fb', name: 'Veranstalter' } },
    });
    await store.saveTicketList(GUEST, [leaky]);
    await store.saveTicket(GUEST, leaky);
    // The raw text of all records is searched, since reading through the store could hide a field
    // that was still written.
    const stored = [...records.data.values()].join('\n');
    expect(stored).toContain('Veranstalter');
    // The short values are matched with their quotes, so the same letters inside another word do
    // not count.
    expect(stored).not.toMatch(/tok-guest|authentication_token|password|fb_token|"pw"|"fb"/);
    // Only the sign-in fields are gone; the owner's name beside them stays.
    expect((await store.storedTicket(GUEST, 1))?.record).toEqual({
      ...ticket(1),
      event: { name: 'Nacht 1', owner: { name: 'Veranstalter' } },
    });
  });

  it('a picture that cannot be loaded: the ticket is kept without it', async () => {
    const { store, loadPicture } = setup();
    // Only the first load fails, so the later save of the same ticket can succeed.
    loadPicture.mockResolvedValueOnce(null);
    await store.saveTicket(GUEST, ticket(1));
    // This ticket has no address at all, which ends the same way as a failed load: kept, with no
    // picture.
    await store.saveTicket(GUEST, ticket(2, { qrcode: undefined }));
    expect(await store.storedTicket(GUEST, 1)).toMatchObject({
      record: ticket(1),
      qrBytes: null,
      qrDataUrl: null,
    });
    expect(await store.storedTicket(GUEST, 2)).toMatchObject({ qrBytes: null, qrDataUrl: null });
    // Tried again with the next load.
    await store.saveTicket(GUEST, ticket(1));
    expect(await store.storedTicket(GUEST, 1)).toMatchObject({ qrBytes: qrBytes(1) });
  });

  it('forgetting while a save still loads its pictures leaves nothing behind', async () => {
    const { store, records, files, loadPicture } = setup();
    let release!: (p: Picture | null) => void;
    loadPicture.mockImplementationOnce(() => new Promise((r) => (release = r)));
    // The save is deliberately not awaited: it hangs on its picture while the tickets are
    // forgotten.
    const saving = store.saveTicketList(GUEST, [ticket(1)]);
    // Forgetting must not wait for the save under way, because its picture is released only on the
    // next line and this would never finish.
    await store.forgetTickets(GUEST);
    release({ bytes: qrBytes(1), type: 'image/png' });
    // The picture did arrive, but the save was overtaken by the forgetting, so it writes nothing
    // and reports false.
    expect(await saving).toBe(false);
    expect(records.data.size).toBe(0);
    expect(files.data.size).toBe(0);
    // A load after that (the next sign-in) is kept again.
    expect(await store.saveTicketList(GUEST, [ticket(1)])).toBe(true);
  });

  it('an unreadable copy counts as none, and a failing device store loses nothing but the copy', async () => {
    const { store, records, ids } = setup();
    // The JSON breaks off in the middle, so it cannot be parsed; reading then gives null instead
    // of an error, and the next save replaces it.
    records.data.set(`tickets.${GUEST}`, '{"v":1,"list":');
    expect(await store.storedTicketList(GUEST)).toBeNull();
    expect(await store.storedTicket(GUEST, 1)).toBeNull();
    expect(await store.saveTicketList(GUEST, [ticket(1)])).toBe(true);
    expect(await ids(GUEST)).toEqual([1]);

    // One write fails: the save resolves to false without throwing, and the list stored before it
    // is still readable.
    records.setItem.mockRejectedValueOnce(new Error('disk full'));
    expect(await store.saveTicketList(GUEST, [ticket(2)])).toBe(false);
    expect(await ids(GUEST)).toEqual([1]);
  });

  // The cast lets undefined past the type check, as a user without an id would bring it at run
  // time.
  it.each([
    ['no user id', undefined as unknown as number],
    ['a user id that is not a whole number', 1.5],
  ])('with %s nothing is stored or read', async (_name, user) => {
    const { store, records } = setup();
    expect(await store.saveTicketList(user, [ticket(1)])).toBe(false);
    expect(await store.saveTicket(user, ticket(1))).toBe(false);
    expect(await store.storedTicketList(user)).toBeNull();
    // A failed write also gives false, so this makes sure that no write was even tried.
    expect(records.setItem).not.toHaveBeenCalled();
  });
});
