// The one shape every sign-in form's request takes once its fields are checked: send, then judge the
// reply. A failed request or a reply that says neither error nor success ends as UNKNOWN, never as a
// form stuck waiting; a reply after the screen closed is dropped.
import type { UserReply } from '../core/api';
import type { UserRecord } from '../core/store';
import type { LoginEvent, LoginRunner } from './loginTypes';

export const UNKNOWN = 'Unbekannter Fehler aufgetreten';

interface FormReply {
  error_code?: unknown;
  error_messages?: string[];
}

export interface FormSubmission<R extends FormReply> {
  /** The event type that carries the form's messages, e.g. "REGISTER_ERROR". */
  errorType: string;
  send: () => Promise<R>;
  /** The success event for a reply without error, or undefined when the reply is not one. */
  success: (reply: R) => LoginEvent | undefined;
  /** Whether the reply is the backend's refusal; by default a truthy `error_code`. */
  refused?: (reply: R) => boolean;
}

export async function submitForm<R extends FormReply>(
  runner: LoginRunner,
  { errorType, send, success, refused = (r) => Boolean(r.error_code) }: FormSubmission<R>,
): Promise<void> {
  let reply: R;
  try {
    reply = await send();
  } catch {
    if (runner.active) runner.transition({ type: errorType, error: [UNKNOWN] });
    return;
  }
  if (!runner.active) return;
  if (refused(reply)) {
    // A refusal that names no reason still says something went wrong, never an empty error box.
    const messages = (reply.error_messages ?? []).filter((m) => m.trim() !== '');
    runner.transition({ type: errorType, error: messages.length ? messages : [UNKNOWN] });
    return;
  }
  runner.transition(success(reply) ?? { type: errorType, error: [UNKNOWN] });
}

export interface RecordForm {
  /** The event type that carries the form's messages, e.g. "DETAILS_ERROR". */
  errorType: string;
  /** The event type of a reply with status "success", which brings the updated user. */
  successType: string;
  /** Every message of the form's checks, in their order; none when the record may be sent. */
  check: (record: UserRecord) => string[];
  send: (record: UserRecord) => Promise<UserReply>;
}

/**
 * A form that completes the user record: checked first, with every message at once, and sent only
 * when nothing is missing.
 */
export function submitRecordForm({ errorType, successType, check, send }: RecordForm) {
  return async (record: UserRecord, runner: LoginRunner): Promise<void> => {
    const messages = check(record);
    if (messages.length > 0) {
      runner.transition({ type: errorType, error: messages });
      return;
    }
    await submitForm(runner, {
      errorType,
      send: () => send(record),
      success: (reply) => (reply.status === 'success' ? { type: successType, user: reply.user } : undefined),
    });
  };
}
