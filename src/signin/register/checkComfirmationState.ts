import { getUser } from '../../core/api/backend';
import { isRecord } from '../../core/api/read';
import type { UserRecord } from '../../core/store/types';
import type { LoginEvent } from '../loginTypes';

export const RECHECK_MS = 500;

// One slot for the whole app: however many checks are in flight, at most one re-check waits.
let pending: ReturnType<typeof setTimeout> | null = null;

export function cancelConfirmationCheck(): void {
  if (pending !== null) clearTimeout(pending);
  pending = null;
}

export interface ConfirmationWatch {
  /** The flow's record: its `id` and token are asked about. */
  user: UserRecord | undefined;
  transition(event: LoginEvent): void;
  /** False once the view has closed; a late reply then does nothing. */
  alive(): boolean;
}

export async function checkComfirmationState(watch: ConfirmationWatch): Promise<void> {
  const { user } = watch;
  // Without an id there is nobody to ask about; the check ends as a failed one would.
  if (typeof user?.id !== 'number') return;
  let reply;
  try {
    reply = await getUser(user.id, user);
  } catch {
    return;
  }
  if (!watch.alive()) return;
  const fresh = reply.user;
  if (!isRecord(fresh)) return;
  const confirmedAt = fresh.confirmed_at;
  if (confirmedAt !== undefined && confirmedAt !== null && confirmedAt !== '') {
    cancelConfirmationCheck();
    watch.transition({ type: 'CONFIRM_SUCCESS', user: fresh as UserRecord });
    return;
  }
  cancelConfirmationCheck();
  pending = setTimeout(() => {
    pending = null;
    if (watch.alive()) void checkComfirmationState(watch);
  }, RECHECK_MS);
}

/** For tests: whether a re-check is waiting. */
export function hasPendingConfirmationCheck(): boolean {
  return pending !== null;
}
