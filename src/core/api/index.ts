export * from './events';
export * from './http';
export * from './maps';
export * from './read';
export * from './session';
export * from './tickets';
export * from './users';
export type {
  BackendReply,
  EventRecord,
  GenreRecord,
  SearchFilter,
  SearchLocation,
  TicketEvent,
  TicketRecord,
  TicketTypeRecord,
  TokenHolder,
  UserRecord,
} from './records';
