// The guest's tickets kept on the device for a door without signal. After each successful load the
// screens hand over the open-ticket list and each ticket; the store keeps them per user together with
// the bytes of each ticket's QR code picture, so the screens can show them when the network fails.
// Records go to a key-value store and pictures to device files (both adapters, chosen per platform in
// ticketPlaces). Nothing of the sign-in travels with them: no token, no password.
import type { DeviceFiles } from '../../platform/files/types';
import type { ListableStorage } from '../../platform/storage/types';
import { loadStoredRecords } from '../store/loadStoredRecords';
import type { TicketDoc } from '../store/storedRecords';
import { base64 } from './base64';
import { type Picture, type PictureAuth, fetchPicture } from './fetchPicture';

/** A ticket as the screens hand it over: its id and whatever the reply carried. */
export interface StorableTicket {
  id: number;
  qrcode?: unknown;
  used?: unknown;
  [key: string]: unknown;
}

/**
 * A stored ticket for the screens. `record` comes back exactly as stored and is read again like a
 * reply (an app update may meet a copy an older version wrote). `storedAt` is when it was stored, in
 * milliseconds since 1970 (the screens show it as "Stand: ..."); the QR picture is given as its bytes
 * and as a data address that a picture view takes directly, or null when it could not be stored.
 */
export interface StoredTicket {
  record: Record<string, unknown>;
  storedAt: number;
  qrBytes: Uint8Array | null;
  qrDataUrl: string | null;
}

export interface StoredTicketList {
  tickets: Record<string, unknown>[];
  storedAt: number;
}

export interface TicketStore {
  /**
   * A fresh open-ticket list replaces the stored one; tickets gone from it are dropped. `auth` goes
   * with the picture loads (the backend gives QR pictures only to their holder) and is not kept.
   */
  saveTicketList(userId: number, tickets: StorableTicket[], auth?: PictureAuth): Promise<boolean>;
  /** One ticket as its own request gave it; a used ticket is dropped instead. */
  saveTicket(userId: number, ticket: StorableTicket, auth?: PictureAuth): Promise<boolean>;
  storedTicketList(userId: number): Promise<StoredTicketList | null>;
  /** The ticket's own stored record, else its entry of the stored list; null when neither is kept. */
  storedTicket(userId: number, id: number): Promise<StoredTicket | null>;
  /** Everything kept for the user, records and pictures. */
  forgetTickets(userId: number): Promise<void>;
  /**
   * Everything kept for any user but `keep` (none: everybody's). A logout whose deletion was cut short
   * (the page closed, the app killed) leaves tickets behind, which must never meet the next user.
   */
  forgetAllBut(keep: number | null): Promise<void>;
}

export interface TicketStoreDeps {
  records: ListableStorage;
  files: DeviceFiles;
  loadPicture?: (url: string, auth?: PictureAuth) => Promise<Picture | null>;
  now?: () => number;
}

type Doc = TicketDoc;

const isUserId = (v: unknown): v is number => typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
const isTicketId = isUserId;
const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const recordKey = (userId: number) => `tickets.${userId}`;
const TICKETS_FOLDER = 'tickets';
const userFolder = (userId: number) => `${TICKETS_FOLDER}/${userId}`;
const pictureFile = (userId: number, id: number) => `tickets/${userId}/${id}.qr`;

/** Members that belong to the sign-in, wherever a reply might carry them: they are never stored. */
const SECRET = new Set(['authentication_token', 'password', 'password2', 'fb_token']);

function withoutSecrets(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(withoutSecrets);
  if (!isObject(v)) return v;
  const out: Record<string, unknown> = {};
  for (const [k, val] of Object.entries(v)) if (!SECRET.has(k)) out[k] = withoutSecrets(val);
  return out;
}

/** Only open tickets are kept: one the backend reports as used has no business at the door. */
const isOpen = (t: StorableTicket) => t.used !== true;
const pictureSource = (t: StorableTicket) => (typeof t.qrcode === 'string' ? t.qrcode : '');

// The copy is read through its schema (an app update may meet a copy an older version wrote); an
// unreadable one is as good as none: the next successful load writes a new one. The schemas load when
// first needed, outside the start bundle.
const readDoc = async (text: string | null): Promise<Doc> =>
  text === null
    ? { v: 1, list: null, details: {}, pictures: {} }
    : (await loadStoredRecords()).readTicketDoc(text);

export function createTicketStore({
  records,
  files,
  loadPicture = fetchPicture,
  now = Date.now,
}: TicketStoreDeps): TicketStore {
  // One queue per user: a list and a ticket arriving together must not write over each other.
  const queues = new Map<number, Promise<unknown>>();
  // Bumped by forgetTickets: work begun before it (a picture still loading) stores nothing afterwards.
  const generations = new Map<number, number>();

  function queued<T>(userId: number, work: () => Promise<T>): Promise<T> {
    const next = (queues.get(userId) ?? Promise.resolve()).then(work, work);
    queues.set(
      userId,
      next.catch(() => undefined),
    );
    return next;
  }

  const generation = (userId: number) => generations.get(userId) ?? 0;

  /** Loads the pictures that are not kept yet (or whose address changed), outside the user's queue. */
  async function loadPictures(userId: number, tickets: StorableTicket[], auth?: PictureAuth) {
    const doc = await readDoc(await records.getItem(recordKey(userId)).catch(() => null));
    const wanted = tickets.filter((t) => {
      const source = pictureSource(t);
      return source !== '' && doc.pictures[t.id]?.source !== source;
    });
    const loaded = await Promise.all(
      wanted.map(async (t) => [t.id, pictureSource(t), await loadPicture(pictureSource(t), auth)] as const),
    );
    return loaded.filter((l): l is readonly [number, string, Picture] => l[2] !== null);
  }

  async function writePictures(
    userId: number,
    doc: Doc,
    loaded: (readonly [number, string, Picture])[],
    at: number,
  ) {
    for (const [id, source, picture] of loaded) {
      await files.write(pictureFile(userId, id), picture.bytes);
      doc.pictures[id] = { type: picture.type, source, storedAt: at };
    }
  }

  async function dropTicket(userId: number, doc: Doc, id: string) {
    delete doc.details[id];
    if (doc.pictures[id]) {
      delete doc.pictures[id];
      await files.remove(pictureFile(userId, Number(id)));
    }
  }

  async function save(
    userId: number,
    tickets: StorableTicket[],
    apply: (doc: Doc, at: number) => Promise<void>,
    auth?: PictureAuth,
  ) {
    const started = generation(userId);
    const loaded = await loadPictures(userId, tickets, auth);
    return queued(userId, async () => {
      if (generation(userId) !== started) return false;
      try {
        const doc = await readDoc(await records.getItem(recordKey(userId)));
        const at = now();
        await apply(doc, at);
        await writePictures(userId, doc, loaded, at);
        await records.setItem(recordKey(userId), JSON.stringify(doc));
        return true;
      } catch {
        // A full or broken device store: the screens work on as before, only without the copy.
        return false;
      }
    });
  }

  const store: TicketStore = {
    async saveTicketList(userId, tickets, auth) {
      if (!isUserId(userId) || !Array.isArray(tickets)) return false;
      const open = tickets.filter((t) => isObject(t) && isTicketId(t.id) && isOpen(t));
      return save(
        userId,
        open,
        async (doc, at) => {
          const keep = new Set(open.map((t) => String(t.id)));
          const known = new Set([...Object.keys(doc.details), ...Object.keys(doc.pictures)]);
          for (const id of known) if (!keep.has(id)) await dropTicket(userId, doc, id);
          doc.list = { storedAt: at, tickets: open.map((t) => withoutSecrets(t) as Record<string, unknown>) };
        },
        auth,
      );
    },

    async saveTicket(userId, ticket, auth) {
      if (!isUserId(userId) || !isObject(ticket) || !isTicketId(ticket.id)) return false;
      const id = String(ticket.id);
      if (!isOpen(ticket)) {
        return save(userId, [], async (doc) => {
          await dropTicket(userId, doc, id);
          if (doc.list) doc.list.tickets = doc.list.tickets.filter((t) => String(t.id) !== id);
        });
      }
      return save(
        userId,
        [ticket],
        async (doc, at) => {
          doc.details[id] = { record: withoutSecrets(ticket) as Record<string, unknown>, storedAt: at };
        },
        auth,
      );
    },

    async storedTicketList(userId) {
      if (!isUserId(userId)) return null;
      return queued(userId, async () => {
        const doc = await readDoc(await records.getItem(recordKey(userId)).catch(() => null));
        return doc.list ? { tickets: doc.list.tickets, storedAt: doc.list.storedAt } : null;
      });
    },

    async storedTicket(userId, id) {
      if (!isUserId(userId) || !isTicketId(id)) return null;
      return queued(userId, async () => {
        const doc = await readDoc(await records.getItem(recordKey(userId)).catch(() => null));
        const own = doc.details[id];
        const listed = doc.list?.tickets.find((t) => t.id === id);
        const kept = own ?? (listed && doc.list ? { record: listed, storedAt: doc.list.storedAt } : null);
        if (!kept) return null;
        const picture = doc.pictures[id];
        const bytes = picture ? await files.read(pictureFile(userId, id)).catch(() => null) : null;
        return {
          record: kept.record,
          storedAt: kept.storedAt,
          qrBytes: bytes,
          qrDataUrl: bytes && picture ? `data:${picture.type};base64,${base64(bytes)}` : null,
        };
      });
    },

    async forgetTickets(userId) {
      if (!isUserId(userId)) return;
      generations.set(userId, generation(userId) + 1);
      await queued(userId, async () => {
        await Promise.allSettled([records.removeItem(recordKey(userId)), files.remove(userFolder(userId))]);
      });
    },

    async forgetAllBut(keep) {
      const [keys, folders] = await Promise.all([
        records.keys().catch(() => [] as readonly string[]),
        files.list(TICKETS_FOLDER).catch(() => [] as string[]),
      ]);
      const owners = new Set<number>();
      for (const k of keys) {
        const m = /^tickets\.(\d+)$/.exec(k);
        if (m) owners.add(Number(m[1]));
      }
      for (const f of folders) if (/^\d+$/.test(f)) owners.add(Number(f));
      owners.delete(keep as number);
      await Promise.all([...owners].filter(isUserId).map((id) => store.forgetTickets(id)));
    },
  };
  return store;
}
