export {
  RoutePlaceholder as EventTickets,
  RoutePlaceholder as Payment,
  RoutePlaceholder as MyTickets,
  RoutePlaceholder as TicketDetails,
} from '../core/shell/RoutePlaceholder';
export type { TicketRecord, TicketTypeRecord } from './types';
