// Extra events on top of the seed data, for measuring long feeds: spread over the coming four weeks and
// over the cities of the seeded events, with every kind of card (banner or not, ticket sales or not,
// headliners or none, nights across midnight). Made from the index alone, so the same count gives the
// same events on every machine.
import type { DB } from './db';
import { eventDate, eventTime } from './eventTime';
import { placeByCity } from './places';

const CITIES = [
  'Stuttgart',
  'Köln',
  'Berlin',
  'München',
  'Hamburg',
  'Frankfurt am Main',
  'Düsseldorf',
  'Leipzig',
];
const WORDS = ['Nacht', 'Session', 'Rave', 'Abend', 'Club', 'Open Air', 'Lounge', 'Marathon'];
const STREETS = ['Hauptstraße', 'Bahnhofstraße', 'Hafenstraße', 'Schillerstraße', 'Gartenweg', 'Ringstraße'];
const ARTISTS = ['DJ Funke', 'Mara Mond', 'Kollektiv Ost', 'Beatwerk', 'Nova Lux', 'Tiefton'];
const DAYS = 28;
const META_KEY = 'extra_events';

export function extraEventCount(db: DB): number {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(META_KEY) as
    { value: string } | undefined;
  return row ? Number(row.value) : 0;
}

/**
 * Makes the database hold at least `count` extra events: a restart with the same count adds none, a
 * larger one adds the difference. Returns how many were added.
 */
export function ensureExtraEvents(db: DB, count: number, now = new Date()): number {
  const have = extraEventCount(db);
  if (count <= have) return 0;
  const genres = db.prepare('SELECT id FROM genres ORDER BY id').all() as { id: number }[];
  const insEvent = db.prepare(`INSERT INTO events
    (name, description, start_date, end_date, genre_id, city, zip, street, latitude, longitude,
     has_banner, has_tickets, main_artists)
    VALUES (@name, @desc, @start, @end, @genre, @city, @zip, @street, @lat, @lng, @banner, @tickets, @artists)`);
  const insType = db.prepare('INSERT INTO ticket_types (event_id, category, price) VALUES (?, ?, ?)');
  db.transaction(() => {
    for (let i = have; i < count; i++) {
      const place = placeByCity(CITIES[i % CITIES.length]);
      if (!place) throw new Error(`city ${CITIES[i % CITIES.length]} is not in the places table`);
      // Steps that share no factor with the list lengths, so neighbouring events differ in everything.
      const dayOffset = (i * 11) % DAYS;
      const hour = [18, 20, 21, 22, 23][i % 5];
      const minute = (i % 4) * 15;
      const start = eventTime(...eventDate(now, dayOffset), hour, minute);
      const end = new Date(start.getTime() + (4 + (i % 6)) * 3600_000);
      const artists = ARTISTS.slice(i % ARTISTS.length, (i % ARTISTS.length) + (i % 3));
      const genre = genres[(i * 5) % genres.length].id;
      // Venues scattered within about 8 km of the centre.
      const lat = place.lat + (((i * 37) % 17) - 8) * 0.009;
      const lng = place.lng + (((i * 53) % 17) - 8) * 0.012;
      const hasTickets = i % 4 !== 3;
      const id = Number(
        insEvent.run({
          name: `${WORDS[i % WORDS.length]} ${i + 1}`,
          desc: `Zusatz-Event ${i + 1} in ${place.city}.`,
          start: start.toISOString(),
          end: end.toISOString(),
          genre,
          city: place.city,
          zip: place.postcodes[i % place.postcodes.length],
          street: `${STREETS[i % STREETS.length]} ${1 + (i % 90)}`,
          lat,
          lng,
          banner: i % 3 === 2 ? 0 : 1,
          tickets: hasTickets ? 1 : 0,
          artists: JSON.stringify(artists),
        }).lastInsertRowid,
      );
      // Events without sales keep a door price, so they still have a lowest price to show.
      insType.run(id, hasTickets ? 'Regulär' : 'Abendkasse', 5 + (i % 16));
      if (hasTickets && i % 2 === 0) insType.run(id, 'VIP', 25 + (i % 16));
    }
    db.prepare(
      'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
    ).run(META_KEY, String(count));
  })();
  return count - have;
}
