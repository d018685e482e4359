// Rows to the JSON records the app reads. Picture addresses are absolute, on our own origin.
import type { Data, EventRow, TicketRow, UserRow } from './data';

/** The user record; the token is echoed only to the session that asked, as onboarding carries it on. */
export function userRecord(data: Data, u: UserRow, origin: string, token?: string) {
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
    genre_ids: data.genres.ofUser(u.id),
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

type TypeList = { id: number; category: string; price: number }[];

/** The members of an event record that are the same for every caller. */
export function eventCard(e: EventRow, types: TypeList, origin: string) {
  const artists = (JSON.parse(e.main_artists) as string[]).map((name) => ({ name }));
  return {
    id: e.id,
    name: e.name,
    desc: e.description,
    start_date: e.start_date,
    start_time: e.start_date,
    end_date: e.end_date,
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
    min_price: types.length ? Math.min(...types.map((t) => t.price)) : null,
    tickets: e.has_tickets ? types.map((t) => ({ ...t, event_id: e.id })) : [],
  };
}

/** A ticket as its holder sees it: with its event and the address of its QR picture. */
export function ticketRecord(t: TicketRow, event: unknown, origin: string, qrName: string) {
  return {
    id: t.id,
    uuid: t.code,
    category: t.category,
    price: t.price,
    qrcode: `${origin}/dev/qr/${qrName}.png`,
    used: t.used === 1,
    time: t.checked_in_at,
    event,
  };
}

/** A ticket as the door sees it. */
export function scannedTicket(data: Data, t: TicketRow) {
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
    ...data.tickets.totals(t.event_id),
    event: data.events.brief(t.event_id),
    user: { first_name: t.holder_first_name, last_name: t.holder_last_name },
  };
}
