// Seed data made on first start: demo accounts, genres, two weeks of events around today in several
// cities, ticket types, and bought tickets for the door (unused, guest-list, already used, of another
// event). Dates are relative to the day of seeding, times are those of Europe/Berlin.
import type { DB } from './db';
import { eventDate, eventTime } from './eventTime';
import { placeByCity } from './places';
import { hashPassword } from './secrets';
import type { SeedPasswords } from './settings';

/**
 * The rows are inserted in this order. Accounts and events refer to a genre by its exact name, so
 * a spelling changed here has to change in `EVENTS` and in the accounts inside `seed` too, or the
 * lookup finds no id.
 */
export const GENRES = [
  'Techno',
  'House',
  'Hip Hop',
  'Trance',
  'Drum & Bass',
  'Pop',
  'Rock',
  'Reggae',
  'Schlager',
];

/**
 * One event as written by hand. `seed` turns the relative day and clock time into absolute
 * timestamps and looks up postcode and coordinates by city, so neither is listed here.
 */
interface SeedEvent {
  /**
   * Short handle by which `TICKETS` and `EXTRA_TYPES` point at an event. It is not stored in the
   * database. It has to be unique, since a repeated key would replace the earlier event's id in
   * `eventId`.
   */
  key: string;
  name: string;
  /**
   * Has to be a city `placeByCity` finds; otherwise seeding stops with an error.
   */
  city: string;
  street: string;
  /**
   * Days counted from the day of seeding, 0 being that day itself.
   */
  day: number;
  /**
   * Start hour on the event's own clock; together with `minute` (0 when left out) it gives the
   * start time.
   */
  hour: number;
  minute?: number;
  /**
   * Length, not the closing hour. Fractions are allowed: 5.75 is five hours and 45 minutes.
   */
  hours: number;
  /**
   * Has to be spelled exactly as in `GENRES`.
   */
  genre: string;
  banner: boolean;
  /**
   * Category and price of each type sold in the app. Null means no sales there and is stored as
   * `has_tickets` 0. A category may occur twice at different prices, as "Early Bird" does for
   * event C; seeded tickets then belong to the first one listed.
   */
  tickets: [string, number][] | null;
  /** Price at the door of an event without ticket sales in the app, shown as its lowest price. */
  doorPrice?: number;
  /**
   * Stored as JSON text, so an event without artists gets "[]" and not null.
   */
  artists: string[];
  desc: string;
}

/**
 * Add new events at the end. The position in this list decides the order of insertion and also
 * feeds the shift of the venue's coordinates, so an entry put in the middle would change both for
 * the events after it.
 */
const EVENTS: SeedEvent[] = [
  {
    key: 'A',
    name: 'Techno Nacht',
    city: 'Stuttgart',
    street: 'Königstraße 12',
    day: 0,
    hour: 22,
    hours: 7,
    genre: 'Techno',
    banner: true,
    tickets: [
      ['Early Bird', 12.5],
      ['Abendkasse', 18],
    ],
    artists: ['DJ Nachtfalter', 'Kora Kessler'],
    desc: 'Die ganze Nacht Techno auf zwei Floors.',
  },
  {
    key: 'B',
    name: 'Hip Hop Jam',
    city: 'Köln',
    street: 'Ehrenstraße 45',
    day: 1,
    hour: 21,
    hours: 6,
    genre: 'Hip Hop',
    banner: true,
    tickets: [
      ['Regulär', 15],
      ['VIP', 35],
    ],
    artists: ['MC Rheinblick'],
    desc: 'Open Mic, Cypher und DJs bis zum Morgen.',
  },
  {
    key: 'C',
    name: 'House Garden',
    city: 'Köln',
    street: 'Aachener Straße 8',
    day: 3,
    hour: 20,
    minute: 30,
    hours: 7,
    genre: 'House',
    banner: false,
    tickets: [
      ['Early Bird', 10],
      ['Early Bird', 12],
      ['Regulär', 16],
    ],
    artists: [],
    desc: 'Deep House unter freiem Himmel.',
  },
  {
    key: 'D',
    name: 'Minimal Montag',
    city: 'Stuttgart',
    street: 'Theodor-Heuss-Straße 4',
    day: 2,
    hour: 23,
    hours: 5,
    genre: 'Techno',
    banner: true,
    tickets: null,
    doorPrice: 0,
    artists: ['Lena Lautlos'],
    desc: 'Reduziert und tief, Eintritt frei.',
  },
  {
    key: 'E',
    name: 'Trance Reise',
    city: 'Berlin',
    street: 'Revaler Straße 99',
    day: 4,
    hour: 22,
    hours: 8,
    genre: 'Trance',
    banner: true,
    tickets: [['Regulär', 20]],
    artists: ['Astra Nova', 'Pulsar'],
    desc: 'Melodien bis zum Sonnenaufgang.',
  },
  {
    key: 'F',
    name: 'Drum & Bass Keller',
    city: 'Leipzig',
    street: 'Karl-Liebknecht-Straße 20',
    day: 5,
    hour: 23,
    hours: 6,
    genre: 'Drum & Bass',
    banner: true,
    tickets: [['Regulär', 14]],
    artists: ['Subkontakt'],
    desc: 'Schnelle Breaks im Gewölbe.',
  },
  {
    key: 'G',
    name: 'Pop Party',
    city: 'München',
    street: 'Sonnenstraße 30',
    day: 6,
    hour: 21,
    hours: 5,
    genre: 'Pop',
    banner: false,
    tickets: [['Regulär', 9]],
    artists: [],
    desc: 'Die größten Hits zum Mitsingen.',
  },
  {
    key: 'H',
    name: 'Rock Nacht',
    city: 'Hamburg',
    street: 'Reeperbahn 136',
    day: 7,
    hour: 20,
    hours: 6,
    genre: 'Rock',
    banner: true,
    tickets: [['Stehplatz', 22]],
    artists: ['Die Lauten', 'Hafenkante'],
    desc: 'Gitarren, Schweiß und Zugaben.',
  },
  {
    key: 'I',
    name: 'Reggae Abend',
    city: 'Köln',
    street: 'Zülpicher Straße 10',
    day: 8,
    hour: 19,
    hours: 6,
    genre: 'Reggae',
    banner: true,
    tickets: null,
    doorPrice: 8,
    artists: ['Roots Kollektiv'],
    desc: 'Sound System und gute Laune.',
  },
  {
    key: 'J',
    name: 'Schlager Sause',
    city: 'Düsseldorf',
    street: 'Bolkerstraße 53',
    day: 9,
    hour: 20,
    hours: 5,
    genre: 'Schlager',
    banner: true,
    tickets: [['Regulär', 11]],
    artists: [],
    desc: 'Alle Lieder, alle Texte, alle mit.',
  },
  {
    key: 'K',
    name: 'Deep House Dach',
    city: 'Stuttgart',
    street: 'Calwer Straße 60',
    day: 11,
    hour: 18,
    hours: 8,
    genre: 'House',
    banner: false,
    tickets: [['Regulär', 13]],
    artists: ['Mira Sonne'],
    desc: 'Sundowner über den Dächern.',
  },
  {
    key: 'L',
    name: 'Bass Gewitter',
    city: 'Berlin',
    street: 'Köpenicker Straße 70',
    day: 12,
    hour: 23,
    hours: 9,
    genre: 'Drum & Bass',
    banner: true,
    tickets: [['Regulär', 17]],
    artists: ['Donnerhall', 'Blitz & Beat'],
    desc: 'Tiefe Frequenzen die ganze Nacht.',
  },
  {
    key: 'M',
    name: 'Soul Sonntag',
    city: 'Köln',
    street: 'Venloer Straße 24',
    day: 13,
    hour: 17,
    hours: 5,
    genre: 'House',
    banner: true,
    tickets: null,
    doorPrice: 10,
    artists: [],
    desc: 'Soulful House zum Wochenausklang.',
  },
  {
    key: 'N',
    name: 'Elektro Frühstück',
    city: 'Frankfurt am Main',
    street: 'Hanauer Landstraße 186',
    day: 10,
    hour: 10,
    hours: 6,
    genre: 'Techno',
    banner: true,
    tickets: [['Regulär', 8]],
    artists: ['Morgenrot'],
    desc: 'Beats und Kaffee ab zehn Uhr.',
  },
  // Two more House nights in Köln within the week, so that the guest's first feed (Köln, Hip Hop and
  // House, seven days) holds every kind of card.
  {
    key: 'O',
    name: 'Kölsch & Beats',
    city: 'Köln',
    street: 'Hohenzollernring 30',
    day: 2,
    hour: 22,
    minute: 30,
    hours: 5.75,
    genre: 'House',
    banner: true,
    tickets: [['Regulär', 12]],
    artists: ['Domplatte Crew', 'Rheinkind'],
    desc: 'House am Ring, von halb elf bis in den Morgen.',
  },
  {
    key: 'P',
    name: 'Rheinufer Open Air',
    city: 'Köln',
    street: 'Rheinauhafen 1',
    day: 5,
    hour: 16,
    hours: 6,
    genre: 'House',
    banner: true,
    tickets: null,
    doorPrice: 0,
    artists: ['Uferlos'],
    desc: 'House am Wasser, Eintritt frei.',
  },
  // A House night in Bonn, about 24 km from Köln: the place search finds it on its own at 20 km, and a
  // wider radius adds the Köln nights.
  {
    key: 'Q',
    name: 'Bonner Beats',
    city: 'Bonn',
    street: 'Rheinaustraße 134',
    day: 3,
    hour: 21,
    hours: 5,
    genre: 'House',
    banner: true,
    tickets: null,
    doorPrice: 8,
    artists: ['Beethoven Bass'],
    desc: 'House am Rhein, gleich neben der Oper.',
  },
];

/**
 * Ticket types of seeded events beyond those in their lists: event key, category, price, and how many
 * can be sold (none: no limit). "VIP" of "Trance Reise" is sold out: its two tickets are below.
 */
const EXTRA_TYPES: [string, string, number, number?][] = [
  ['O', 'Regulär', 14],
  ['E', 'VIP', 45, 2],
];

/**
 * One bought or guest-list ticket. `event` and `owner` are the handles used in this module, which
 * `seed` replaces with row ids.
 */
interface SeedTicket {
  code: string;
  event: string;
  /**
   * Together with `event` this finds the ticket type: "A" and "Early Bird" look up "A:Early Bird".
   * On guest-list tickets it is only stored as text, since they have no type.
   */
  category: string;
  price: number;
  holder: [string, string];
  /**
   * Key of a seeded account, such as "guest". Without it the ticket belongs to no user and carries
   * only the holder's name.
   */
  owner?: string;
  /**
   * Name of the guest list. Setting it leaves the ticket without a ticket type and fills the guest
   * detail.
   */
  guestList?: string;
  /**
   * Being set at all marks the ticket as used, so 0 would mean checked in at the moment of
   * seeding, not unused.
   */
  usedHoursAgo?: number;
}

/**
 * Prices are copied into the ticket rows as written and are not read from the ticket type. When a
 * price in `EVENTS` or `EXTRA_TYPES` changes, the matching tickets here have to be changed by
 * hand.
 */
const TICKETS: SeedTicket[] = [
  { code: 'DOOR0001', event: 'A', category: 'Early Bird', price: 12.5, holder: ['Anna', 'Albrecht'] },
  { code: 'DOOR0002', event: 'A', category: 'Early Bird', price: 12.5, holder: ['Ben', 'Bauer'] },
  { code: 'DOOR0003', event: 'A', category: 'Abendkasse', price: 18, holder: ['Clara', 'Conrad'] },
  { code: 'DOOR0004', event: 'A', category: 'Abendkasse', price: 18, holder: ['David', 'Dietrich'] },
  { code: 'DOOR0005', event: 'A', category: 'Abendkasse', price: 18, holder: ['Eva', 'Engel'] },
  {
    code: 'GUEST0001',
    event: 'A',
    category: 'Guestlist',
    price: 0,
    holder: ['Gregor', 'Gast'],
    guestList: 'VIP',
  },
  {
    code: 'GUEST0002',
    event: 'A',
    category: 'Guestlist',
    price: 0,
    holder: ['Greta', 'Gast'],
    guestList: 'Presse',
    usedHoursAgo: 2,
  },
  {
    code: 'USED0001',
    event: 'A',
    category: 'Early Bird',
    price: 12.5,
    holder: ['Uwe', 'Ullrich'],
    usedHoursAgo: 3,
  },
  {
    code: 'USED0002',
    event: 'A',
    category: 'Abendkasse',
    price: 18,
    holder: ['Ute', 'Urban'],
    usedHoursAgo: 1,
  },
  {
    code: 'OTHER0001',
    event: 'B',
    category: 'Regulär',
    price: 15,
    holder: ['Gina', 'Gästin'],
    owner: 'guest',
  },
  { code: 'OTHER0002', event: 'B', category: 'Regulär', price: 15, holder: ['Otto', 'Ohm'] },
  { code: 'OTHER0003', event: 'B', category: 'VIP', price: 35, holder: ['Olga', 'Ost'] },
  {
    code: 'GARDEN0001',
    event: 'C',
    category: 'Early Bird',
    price: 10,
    holder: ['Gina', 'Gästin'],
    owner: 'guest',
  },
  // The whole of the sold-out "VIP" type of "Trance Reise".
  { code: 'VIP0001', event: 'E', category: 'VIP', price: 45, holder: ['Vera', 'Voll'] },
  { code: 'VIP0002', event: 'E', category: 'VIP', price: 45, holder: ['Viktor', 'Voll'] },
];

/**
 * Sign-in data of the seeded accounts with the passwords in plain text, while the database gets
 * only their hashes. `role` is a label for readers and can differ from the stored role: the
 * account shown as "onboarding" is stored as "guest".
 */
export interface SeedSummary {
  accounts: { email: string; password: string; role: string; step: number }[];
}

/**
 * Fills the database in two stages: first the password hashes, then all rows in one transaction.
 * It does not check for earlier seed data itself; `startServer` calls it only when `isSeeded` says
 * no. Passing `now` fixes the reference point for event dates, check-in times and creation times.
 */
export async function seed(db: DB, passwords: SeedPasswords, now = new Date()): Promise<SeedSummary> {
  // Hashing is asynchronous and the transaction callback below runs synchronously, so the hashes
  // have to be ready before it starts. Both door accounts share one hash and therefore one
  // password.
  const hashes = {
    door: await hashPassword(passwords.door),
    guest: await hashPassword(passwords.guest),
    onboarding: await hashPassword(passwords.onboarding),
  };
  // One UTC timestamp shared by the accounts' creation and confirmation, the tickets' creation and
  // the `seeded_at` entry.
  const iso = now.toISOString();
  // "22:30" in an event's text is 22:30 where it takes place, whatever zone this machine is in.
  const at = (day: number, hour: number, minute = 0) => eventTime(...eventDate(now, day), hour, minute);

  // All rows are written together or not at all: an error thrown inside, such as for an unknown
  // city, rolls everything back. The order inside matters, because genres, accounts, events and
  // ticket types must have their ids before later rows refer to them.
  db.transaction(() => {
    const genreId = new Map<string, number>();
    const insGenre = db.prepare('INSERT INTO genres (name) VALUES (?)');
    for (const g of GENRES) genreId.set(g, Number(insGenre.run(g).lastInsertRowid));

    // The names after @ are filled from the keys of the object passed to `run`, so a renamed key
    // has to be renamed in both places.
    const insUser = db.prepare(`INSERT INTO users
      (email, password_hash, role, first_name, last_name, gender, birthdate, zip, city, distance, step,
       confirmed_at, loyal_points_sum, created_at)
      VALUES (@email, @hash, @role, @first, @last, @gender, @birthdate, @zip, @city, @distance, @step,
       @confirmed, @points, @created)`);
    const insUserGenre = db.prepare('INSERT INTO user_genres (user_id, genre_id, position) VALUES (?, ?, ?)');
    // Account key to row id, needed further down for ticket owners and for the account that
    // checked in the used tickets.
    const users: Record<string, number> = {};
    // The keys "guest" and "door2" are used again when tickets are inserted. Addresses and steps
    // are repeated in the summary returned at the end and have to be kept equal there.
    const accounts = [
      {
        key: 'door',
        email: 'door@example.test',
        hash: hashes.door,
        role: 'staff',
        first: 'Dora',
        last: 'Tür',
        gender: 1,
        zip: '70173',
        city: 'Stuttgart',
        step: 3,
        points: 0,
        genres: ['Techno'],
      },
      {
        key: 'door2',
        email: 'door2@example.test',
        hash: hashes.door,
        role: 'staff',
        first: 'Doris',
        last: 'Pforte',
        gender: 1,
        zip: '70173',
        city: 'Stuttgart',
        step: 3,
        points: 0,
        genres: ['House'],
      },
      {
        key: 'guest',
        email: 'guest@example.test',
        hash: hashes.guest,
        role: 'guest',
        first: 'Gina',
        last: 'Gästin',
        gender: 1,
        zip: '50667',
        city: 'Köln',
        step: 3,
        points: 120,
        genres: ['Hip Hop', 'House'],
      },
      {
        key: 'new',
        email: 'new@example.test',
        hash: hashes.onboarding,
        role: 'guest',
        first: 'Nora',
        last: 'Neu',
        gender: 1,
        zip: '70180',
        city: 'Stuttgart',
        step: 2,
        points: 0,
        genres: [],
      },
    ];
    for (const a of accounts) {
      const id = Number(
        insUser.run({
          email: a.email,
          hash: a.hash,
          role: a.role,
          first: a.first,
          last: a.last,
          gender: a.gender,
          birthdate: '1995-03-21',
          zip: a.zip,
          city: a.city,
          distance: 20,
          step: a.step,
          confirmed: iso,
          points: a.points,
          created: iso,
        }).lastInsertRowid,
      );
      users[a.key] = id;
      // The index is stored as the position, which keeps the order of the list: for the guest,
      // "Hip Hop" gets 0 and "House" gets 1.
      a.genres.forEach((g, i) => insUserGenre.run(id, genreId.get(g), i));
    }

    const insEvent = db.prepare(`INSERT INTO events
      (name, description, start_date, end_date, genre_id, city, zip, street, latitude, longitude,
       has_banner, has_tickets, main_artists)
      VALUES (@name, @desc, @start, @end, @genre, @city, @zip, @street, @lat, @lng, @banner, @tickets, @artists)`);
    const insType = db.prepare('INSERT INTO ticket_types (event_id, category, price) VALUES (?, ?, ?)');
    const eventId: Record<string, number> = {};
    // Maps "event key:category" to a ticket type id, so that tickets can name their type in words.
    // The first type entered under a key stays; later ones of the same category do not replace it.
    const typeId = new Map<string, number>();
    EVENTS.forEach((e, i) => {
      const place = placeByCity(e.city);
      // Stops the whole seeding, since postcode and coordinates come from the place found.
      if (!place) throw new Error(`seed city ${e.city} is not in the places table`);
      const start = at(e.day, e.hour, e.minute ?? 0);
      // Adds elapsed time to the start instant, so an end past midnight needs no special case:
      // 22:30 plus 5.75 hours, or 20,700,000 ms, ends at 04:15 the next day. On a night when the
      // clocks change, the local closing time moves by an hour.
      const end = new Date(start.getTime() + e.hours * 3600_000);
      // Venues sit a little apart from the city centre, each at its own spot.
      const offset = ((i % 5) - 2) * 0.004;
      // City name and postcode come from the place found, the postcode being the first of its
      // list. Flags are written as 1 or 0. `has_tickets` follows `tickets` alone, so an event with
      // only a door price gets 0.
      const id = Number(
        insEvent.run({
          name: e.name,
          desc: e.desc,
          start: start.toISOString(),
          end: end.toISOString(),
          genre: genreId.get(e.genre),
          city: place.city,
          zip: place.postcodes[0],
          street: e.street,
          lat: place.lat + offset,
          lng: place.lng - offset,
          banner: e.banner ? 1 : 0,
          tickets: e.tickets ? 1 : 0,
          artists: JSON.stringify(e.artists),
        }).lastInsertRowid,
      );
      eventId[e.key] = id;
      for (const [category, price] of e.tickets ?? []) {
        const t = Number(insType.run(id, category, price).lastInsertRowid);
        // Event C has "Early Bird" at 10 and then at 12. The id of the first is kept, which is the
        // type ticket GARDEN0001 with its price of 10 belongs to.
        if (!typeId.has(`${e.key}:${category}`)) typeId.set(`${e.key}:${category}`, t);
      }
    });
    // After all sold types, so that those keep their ids.
    for (const e of EVENTS)
      if (e.doorPrice !== undefined) insType.run(eventId[e.key], 'Abendkasse', e.doorPrice);
    // Added after every other type, so that their ids stay: a second type of one category on an event
    // the seeded guest can still buy for.
    const insLimited = db.prepare(
      'INSERT INTO ticket_types (event_id, category, price, capacity) VALUES (?, ?, ?, ?)',
    );
    // A missing capacity becomes null, meaning no limit. "Regulär" of event O at 14 is a second
    // type of its category, so "O:Regulär" keeps pointing at the one for 12. "E:VIP" is new and
    // gets entered, and the two VIP tickets below depend on that.
    for (const [key, category, price, capacity] of EXTRA_TYPES) {
      const t = Number(insLimited.run(eventId[key], category, price, capacity ?? null).lastInsertRowid);
      if (!typeId.has(`${key}:${category}`)) typeId.set(`${key}:${category}`, t);
    }

    const insTicket = db.prepare(`INSERT INTO tickets
      (code, event_id, ticket_type_id, user_id, category, price, holder_first_name, holder_last_name,
       guest_list_category, guest_detail, used, checked_in_at, checked_in_by, created_at)
      VALUES (@code, @event, @type, @user, @category, @price, @first, @last, @glc, @detail, @used, @time,
       @by, @created)`);
    // Has to run after both rounds of ticket types and after the accounts, whose ids it looks up.
    for (const t of TICKETS) {
      // Compared with undefined and not tested for truth, so that 0 hours still counts as used.
      const used = t.usedHoursAgo !== undefined;
      // For a used ticket, flag, time and checking account are set together: USED0001 was checked
      // in three hours before `now` by door2. Otherwise they are 0, null and null. A category
      // without a matching type does not fail here; the ticket is stored with a null type.
      insTicket.run({
        code: t.code,
        event: eventId[t.event],
        type: t.guestList ? null : (typeId.get(`${t.event}:${t.category}`) ?? null),
        user: t.owner ? users[t.owner] : null,
        category: t.category,
        price: t.price,
        first: t.holder[0],
        last: t.holder[1],
        glc: t.guestList ?? null,
        detail: t.guestList
          ? JSON.stringify({ first_name: t.holder[0], last_name: t.holder[1], list: t.guestList })
          : null,
        used: used ? 1 : 0,
        time: used ? new Date(now.getTime() - (t.usedHoursAgo as number) * 3600_000).toISOString() : null,
        by: used ? users.door2 : null,
        created: iso,
      });
    }
    // Written last and in the same transaction, so the entry exists only when all the seed rows
    // do.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded_at', ?)").run(iso);
  })();

  // Reached only after the transaction has gone through. The list is written out separately from
  // the accounts above, so a new or changed account has to be entered here as well.
  return {
    accounts: [
      { email: 'door@example.test', password: passwords.door, role: 'door staff', step: 3 },
      { email: 'door2@example.test', password: passwords.door, role: 'door staff', step: 3 },
      { email: 'guest@example.test', password: passwords.guest, role: 'guest', step: 3 },
      { email: 'new@example.test', password: passwords.onboarding, role: 'onboarding', step: 2 },
    ],
  };
}
