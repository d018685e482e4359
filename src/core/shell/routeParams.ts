// The parameters of every route, in one map, so that `navigate`, `reset` and each screen agree on them.
// Part of the route table: it alone in core names the features' record types.
import type { TicketRecord, TicketTypeRecord } from '../../tickets';
import type { SearchFilter } from '../store/types';

export interface RouteParamMap {
  SplashScreen: undefined;
  LoginScreen: undefined;
  Home: undefined;
  Search: undefined;
  EventDetails: { id: number };
  DatePicker: {
    startDate?: string | null;
    endDate?: string | null;
    addFilter: (filter: SearchFilter) => void;
  };
  EventTickets: { eventId: number; name: string };
  /** `name`: the event's, shown above the method choice with what is bought. */
  Payment: { selectedTicket: TicketTypeRecord; eventId: number; name: string };
  MyTickets: undefined;
  /** From a ticket card the whole record; from the feed's ticket button only its `id`. */
  TicketDetails: { ticket: Pick<TicketRecord, 'id'> & Partial<TicketRecord> };
  Profile: undefined;
  QrScanner: undefined;
  QrCodeTicketDetails: { qrCode: string };
  QrCodeTicketDetailsScreens: { msg: string; err: boolean };
}
