import { deviceFiles } from '../../platform/files';
import { storage } from '../../platform/storage';
import type { TicketStoreDeps } from './ticketStore';

// Phones: the records in the key-value store, the pictures in files.
export const ticketPlaces: Pick<TicketStoreDeps, 'records' | 'files'> = {
  records: storage,
  files: deviceFiles,
};
