// Rows to the JSON records the app reads. Picture addresses are absolute, on the caller's origin.
import type { DB } from './db';

export interface UserRow {
  id: number;
  email: string | null;
  role: string;
  first_name: string | null;
  last_name: string | null;
  gender: number | null;
  birthdate: string | null;
  zip: string | null;
  city: string | null;
  distance: number;
  step: number;
  confirmed_at: string | null;
  loyal_points_sum: number;
  image_key: string | null;
  created_at: string;
}

export interface EventRow {
  id: number;
  name: string;
  description: string;
  start_date: string;
  end_date: string;
  genre_id: number;
  genre_name: string;
  city: string;
  zip: string;
  street: string;
  latitude: number;
  longitude: number;
  has_banner: number;
  has_tickets: number;
  main_artists: string;
}

export interface TicketRow {
  id: number;
  code: string;
  event_id: number;
  user_id: number | null;
  category: string;
  price: number;
  holder_first_name: string;
  holder_last_name: string;
  guest_list_category: string | null;
  guest_detail: string | null;
  used: number;
  checked_in_at: string | null;
}

export const USER_COLUMNS = `id, email, role, first_name, last_name, gender, birthdate, zip, city, distance, step,
  confirmed_at, loyal_points_sum, image_key, created_at`;

export const EVENT_SELECT = `SELECT e.id, e.name, e.description, e.start_date, e.end_date, e.genre_id,
  g.name AS genre_name, e.city, e.zip, e.street, e.latitude, e.longitude, e.has_banner, e.has_tickets,
  e.main_artists FROM events e JOIN genres g ON g.id = e.genre_id`;

export const TICKET_COLUMNS = `id, code, event_id, user_id, category, price, holder_first_name, holder_last_name,
  guest_list_category, guest_detail, used, checked_in_at`;

export function genreIds(db: DB, userId: number): number[] {
  return (
    db.prepare('SELECT genre_id FROM user_genres WHERE user_id = ? ORDER BY position').all(userId) as {
      genre_id: number;
    }[]
  ).map((r) => r.genre_id);
}

/** The user record; the token is echoed only to the session that asked, as onboarding carries it on. */
export function userRecord(db: DB, u: UserRow, origin: string, token?: string) {
  const image = u.image_key ? `${origin}/dev/avatars/${u.image_key}` : null;
  return {
    id: u.id,
    email: u.email,
    first_name: u.first_name,
    last_name: u.last_name,
    // 1 for "Weiblich", 0 for "Männlich": the profile shows the female symbol for a truthy value.
    gender: u.gender,
    birthdate: u.birthdate,
    zip: u.zip,
    city: u.city,
    distance: u.distance,
    step: u.step,
    genre_ids: genreIds(db, u.id),
    loyal_points_sum: u.loyal_points_sum,
    image_url: image,
    image_url_medium: image,
    image_url_thumb: image,
    confirmed_at: u.confirmed_at,
    is_staff: u.role === 'staff',
    created_at: u.created_at,
    ...(token !== undefined ? { authentication_token: token } : {}),
  };
}

export function eventRecord(db: DB, e: EventRow, origin: string, userId?: number) {
  const types = db
    .prepare('SELECT id, category, price FROM ticket_types WHERE event_id = ? ORDER BY id')
    .all(e.id) as { id: number; category: string; price: number }[];
  const favorite =
    userId !== undefined &&
    db.prepare('SELECT 1 FROM favorites WHERE user_id = ? AND event_id = ?').get(userId, e.id) !== undefined;
  const held =
    userId === undefined
      ? undefined
      : (db
          .prepare('SELECT id FROM tickets WHERE user_id = ? AND event_id = ? ORDER BY used, id LIMIT 1')
          .get(userId, e.id) as { id: number } | undefined);
  const artists = (JSON.parse(e.main_artists) as string[]).map((name) => ({ name }));
  return {
    id: e.id,
    name: e.name,
    desc: e.description,
    start_date: e.start_date,
    start_time: e.start_date,
    end_date: e.end_date,
    is_favorite: favorite,
    main_artists: artists,
    banner_url_thumb: e.has_banner ? `${origin}/dev/static/banners/${e.id}-thumb.png` : '',
    banner_url_medium: e.has_banner ? `${origin}/dev/static/banners/${e.id}-medium.png` : '',
    genre: { id: e.genre_id, name: e.genre_name, icon: `${origin}/dev/static/genres/${e.genre_id}.png` },
    location: {
      city: e.city,
      zip: e.zip,
      street: e.street,
      latitude: e.latitude,
      longitude: e.longitude,
      logo: `${origin}/dev/static/logos/${e.id}.png`,
    },
    has_tickets: e.has_tickets === 1,
    ticket_id: held ? held.id : null,
    min_price: types.length ? Math.min(...types.map((t) => t.price)) : null,
    tickets: e.has_tickets ? types.map((t) => ({ ...t, event_id: e.id })) : [],
  };
}

export function eventTotals(db: DB, eventId: number): { scanned: number; sold: number } {
  return db
    .prepare('SELECT COALESCE(SUM(used), 0) AS scanned, COUNT(*) AS sold FROM tickets WHERE event_id = ?')
    .get(eventId) as { scanned: number; sold: number };
}

export function loadEvent(db: DB, id: number): EventRow | undefined {
  return db.prepare(`${EVENT_SELECT} WHERE e.id = ?`).get(id) as EventRow | undefined;
}

/** A ticket as its holder sees it: with its event and the address of its QR picture. */
export function ticketRecord(db: DB, t: TicketRow, origin: string, userId?: number) {
  const event = loadEvent(db, t.event_id) as EventRow;
  return {
    id: t.id,
    uuid: t.code,
    category: t.category,
    price: t.price,
    qrcode: `${origin}/dev/qr/${t.code}.png`,
    used: t.used === 1,
    time: t.checked_in_at,
    event: eventRecord(db, event, origin, userId),
  };
}

/** A ticket as the door sees it. */
export function scannedTicket(db: DB, t: TicketRow) {
  const event = db.prepare('SELECT id, name, start_date FROM events WHERE id = ?').get(t.event_id) as {
    id: number;
    name: string;
    start_date: string;
  };
  const guestList = t.guest_list_category !== null || t.category === 'Guestlist';
  return {
    id: t.id,
    uuid: t.code,
    used: t.used === 1,
    time: t.checked_in_at,
    category: t.category,
    guestDetail: guestList ? (t.guest_detail ? JSON.parse(t.guest_detail) : true) : null,
    guesListCategory: t.guest_list_category,
    price: t.price,
    ...eventTotals(db, t.event_id),
    event,
    user: { first_name: t.holder_first_name, last_name: t.holder_last_name },
  };
}
