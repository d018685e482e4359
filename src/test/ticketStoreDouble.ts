// The device's ticket store in memory, for screen tests: stands in for the places the store keeps
// records and files in, and for the picture download (a test URL's bytes are its own text).
import { memoryFiles } from './memoryFiles';
import { memoryStorage } from './memoryStorage';

const records = memoryStorage();
const files = memoryFiles();

/** The store's clock: the time a copy is kept at; the real time unless a test sets one. */
export const keptClock = { at: null as number | null };

/** For `jest.mock('../core/offline/ticketPlaces', ...)`; the store takes its clock from here too. */
export const places = { ticketPlaces: { records, files, now: () => keptClock.at ?? Date.now() } };

/** The bytes a test picture address stands for. */
export const pictureBytes = (url: string) => new TextEncoder().encode(url);

/** For `jest.mock('../core/offline/fetchPicture', ...)`: every http(s) address is a PNG of its own text. */
export const pictures = {
  ...jest.requireActual('../core/offline/fetchPicture'),
  fetchPicture: jest.fn(async (url: string): Promise<{ bytes: Uint8Array; type: string } | null> =>
    /^https?:\/\//.test(url) ? { bytes: pictureBytes(url), type: 'image/png' } : null,
  ),
};

export const keptTickets = { records, files };

/** Empties the store between tests. */
export function clearKeptTickets() {
  records.data.clear();
  files.data.clear();
  keptClock.at = null;
}
