import { deviceFiles } from '../../platform/files';
import type { ListableStorage } from '../../platform/storage/types';
import type { TicketStoreDeps } from './ticketStore';

// The browser: records and pictures both in IndexedDB (the device files there), not in localStorage,
// which holds little and is read on every start.
const encoder = new TextEncoder();
const decoder = new TextDecoder();
const recordFile = (key: string) => `records/${key}`;

const records = {
  async getItem(key) {
    const bytes = await deviceFiles.read(recordFile(key));
    return bytes ? decoder.decode(bytes) : null;
  },
  async setItem(key, value) {
    await deviceFiles.write(recordFile(key), encoder.encode(value));
  },
  async removeItem(key) {
    await deviceFiles.remove(recordFile(key));
  },
  keys: () => deviceFiles.list('records'),
} satisfies ListableStorage;

export const ticketPlaces: Pick<TicketStoreDeps, 'records' | 'files'> = { records, files: deviceFiles };
