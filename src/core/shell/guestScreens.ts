// The guest's screens travel together: they share the feed's views and most of their code, and the
// bundler would otherwise move every module two of them share into the start path's common file.
export { DatePicker, EventDetails, FilterPanel, Search } from '../../discovery';
export { Profile } from '../../profile';
export { EventTickets, MyTickets, Payment, TicketDetails } from '../../tickets';
