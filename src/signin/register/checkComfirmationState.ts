import { type UserReply, getUser, isRecord } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { TaskRunner } from '../../core/tasks';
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
  /** The view's runner of this check: a reply counts only while the view is open and is the newest. */
  checks: TaskRunner<UserReply>;
}

export function checkComfirmationState(watch: ConfirmationWatch): void {
  const { user } = watch;
  // Without an id there is nobody to ask about; the check ends as a failed one would.
  if (typeof user?.id !== 'number') return;
  const id = user.id;
  // A check that fails ends silently; "Weiter" asks again.
  watch.checks.run((signal) => getUser(id, user, { signal }), { onDone: (reply) => judge(reply, watch) });
}

function judge(reply: UserReply, watch: ConfirmationWatch) {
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
    checkComfirmationState(watch);
  }, RECHECK_MS);
}

/** For tests: whether a re-check is waiting. */
export function hasPendingConfirmationCheck(): boolean {
  return pending !== null;
}
