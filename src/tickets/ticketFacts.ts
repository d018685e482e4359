// What the ticket card and the ticket details show, from a ticket record whose members may be missing:
// a missing member shows as an empty text, never as "undefined".
import { PlaceholderBannerUrl } from '../core/settings';
import { formatLocal } from '../core/dates';
import type { TicketRecord } from '../core/api';

const amount = (v: number | string | undefined) => (v === undefined ? '' : String(v));

export interface CardFacts {
  banner: string;
  name: string;
  /** "DD, MMM YYYY" in local time. */
  day: string;
  category: string;
  price: string;
}

export function cardFacts(t: TicketRecord): CardFacts {
  const e = t.event ?? {};
  return {
    // As on the feed: an event without a banner shows the placeholder rather than a blank box.
    banner: e.banner_url_medium || PlaceholderBannerUrl,
    name: e.name ?? '',
    // An event record without `start_time` still has its start: the day is never left blank.
    day: formatLocal(e.start_time, 'DD, MMM YYYY') || formatLocal(e.start_date, 'DD, MMM YYYY'),
    category: t.category ?? '',
    price: amount(t.price),
  };
}

export interface DetailFacts {
  logo: string;
  name: string;
  category: string;
  /** "DD.MM.YYYY, HH:mm" in local time. */
  start: string;
  price: string;
  qrcode: string;
  /** The ticket's code as the door types it when the picture cannot be scanned. */
  code: string;
  /** "street, city" of the venue; empty when neither is known. */
  venue: string;
}

export function detailFacts(t: TicketRecord): DetailFacts {
  const e = t.event ?? {};
  return {
    logo: e.location?.logo ?? '',
    name: e.name ?? '',
    category: t.category ?? '',
    start: formatLocal(e.start_date, 'DD.MM.YYYY, HH:mm'),
    price: amount(t.price),
    qrcode: t.qrcode ?? '',
    code: typeof t.uuid === 'string' ? t.uuid : '',
    venue: [e.location?.street, e.location?.city].filter((p) => typeof p === 'string' && p !== '').join(', '),
  };
}
