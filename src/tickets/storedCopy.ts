// The ticket screens' side of the tickets kept on the device: what a screen stores after a fresh
// reply, and the copy it reads when its screen is made, so that a failed load can show it at once.
import { useEffect, useState } from 'react';

import type { TicketRecord } from '../core/api';
import { type PictureAuth, type StorableTicket, type StoredTicket, storedTickets } from '../core/offline';
import { ApiBaseUrl } from '../core/settings';
import {
  LOAD_TIME_LIMIT_MS,
  type ScreenTask,
  type Task,
  type TaskFailure,
  useScreenLoad,
} from '../core/tasks';
import { readTicket } from './ticketReplies';

export interface StoredList {
  tickets: TicketRecord[];
  storedAt: number;
}

export interface StoredDetails {
  ticket: TicketRecord;
  storedAt: number;
  /** The stored QR picture as a data address, null when its bytes could not be kept. */
  qrDataUrl: string | null;
}

const asStorable = (t: TicketRecord) => t as unknown as StorableTicket;

/** The user's token for the QR pictures, for the backend's origin only. */
const authOf = (user: { authentication_token?: unknown }): PictureAuth | undefined =>
  typeof user.authentication_token === 'string'
    ? { token: user.authentication_token, origin: ApiBaseUrl }
    : undefined;

/**
 * Kept for the door, the QR pictures loaded with the user's token; a device store that refuses loses
 * only the copy, never what is shown. Says whether it was kept.
 */
export function storeList(
  user: { id?: unknown; authentication_token?: unknown },
  tickets: TicketRecord[],
): Promise<boolean> {
  return storedTickets
    .saveTicketList(user.id as number, tickets.map(asStorable), authOf(user))
    .catch(() => false);
}

export function storeTicket(
  user: { id?: unknown; authentication_token?: unknown },
  ticket: TicketRecord,
): Promise<boolean> {
  return storedTickets.saveTicket(user.id as number, asStorable(ticket), authOf(user)).catch(() => false);
}

/** The stored list, read again as a reply is (a copy may come from an older version of the app). */
export async function readStoredList(userId: unknown): Promise<StoredList | null> {
  const kept = await storedTickets.storedTicketList(userId as number);
  if (!kept) return null;
  return { tickets: kept.tickets.flatMap((t) => readTicket(t) ?? []), storedAt: kept.storedAt };
}

export async function readStoredTicket(userId: unknown, id: number): Promise<StoredDetails | null> {
  const kept: StoredTicket | null = await storedTickets.storedTicket(userId as number, id);
  const ticket = kept && readTicket(kept.record);
  if (!kept || !ticket || ticket.id !== id) return null;
  return { ticket, storedAt: kept.storedAt, qrDataUrl: kept.qrDataUrl };
}

/**
 * The stored copy, read once when the screen is made (before its load can fail): undefined while it
 * is read, null when there is none.
 */
export function useStoredCopy<T>(read: () => Promise<T | null>): T | null | undefined {
  const [copy, setCopy] = useState<T | null | undefined>(undefined);
  useEffect(() => {
    let open = true;
    read().then(
      (c) => open && setCopy(c),
      () => open && setCopy(null),
    );
    return () => {
      open = false;
    };
    // Read once: the screen's user and ticket do not change while it is open.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return copy;
}

/**
 * The screen's load under the guest loads' time limit, each fresh value kept by `keep`. `reason` says
 * why the last load ended without a value; it stays while a retry runs, so a shown copy stays in sight.
 */
export function useLoadKeepingCopy<T>(
  task: Task<T>,
  keep: (value: T) => void,
): { load: ScreenTask<T>; reason: TaskFailure | null } {
  const [failure, setFailure] = useState<TaskFailure | null>(null);
  const load = useScreenLoad(task, {
    timeoutMs: LOAD_TIME_LIMIT_MS,
    onDone: (value) => {
      setFailure(null);
      keep(value);
    },
    onFailed: setFailure,
  });
  const { state } = load;
  return { load, reason: state.status === 'failed' ? state.reason : failure };
}
