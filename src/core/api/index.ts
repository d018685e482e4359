export * from './backend';
export * from './eventClient';
export * from './maps';
export * from './read';
export * from './request';
export * from './session';
export * from './types';
export type { SearchFilter, SearchLocation, TicketEvent, TicketRecord, TicketTypeRecord } from './records';
