import { type BackendReply, resendConfirmation } from '../../core/api';
import type { UserRecord } from '../../core/store';
import type { TaskRunner } from '../../core/tasks';
import { toasts } from '../../platform/toast';

/** Asks for the mail again; no reply shows nothing. Each press's answer is shown (`replies: 'every'`). */
export function resendEmail(user: UserRecord | undefined, resends: TaskRunner<BackendReply>): void {
  resends.run(() => resendConfirmation(user?.email ?? ''), {
    onDone: (reply) => {
      if (reply.error_code) toasts.show('An Error has Occured', 'long');
      else if (reply.status === 'success') toasts.show('Email wurde verschickt.', 'short');
      else toasts.show('Your are not Registered', 'short');
    },
  });
}
