import type { TicketRecord } from '../core/api';

/** 5 March 2027, 21:30 local time, as the backend sends a date. */
export const MARCH_5 = new Date(2027, 2, 5, 21, 30).toISOString();

/** A held ticket as the backend sends it; `over` replaces members. */
export function aTicket(id: number, over: Partial<TicketRecord> = {}): TicketRecord {
  return {
    id,
    uuid: `CODE${id}`,
    category: 'Regulär',
    price: 20,
    qrcode: `https://img.example.test/qr/CODE${id}.png`,
    event: {
      id: 50 + id,
      name: `Nacht ${id}`,
      desc: 'Die ganze Nacht.',
      start_date: MARCH_5,
      start_time: MARCH_5,
      end_date: new Date(2027, 2, 6, 4, 0).toISOString(),
      banner_url_medium: `https://img.example.test/${id}-medium.jpg`,
      location: { logo: `https://img.example.test/logo-${id}.png`, city: 'Köln', street: 'Ring 1' },
    },
    ...over,
  };
}
