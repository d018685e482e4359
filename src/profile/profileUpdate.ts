// The decisions of the profile update and the photo upload, apart from the screen that wires them to
// requests, toasts and its own state.
import type { ProfileFields, UserReply } from '../core/api';
import { isRecord, refused, succeeded } from '../core/api';
import type { UserRecord } from '../core/store';
import type { PickImageResult } from '../platform/imagePicker/types';
import type { ToastDuration } from '../platform/toast';

export interface Toast {
  text: string;
  duration: ToastDuration;
}

export type UpdateCheck =
  | { kind: 'nothing' }
  /** One toast per empty text; nothing is sent and the form stays as it is. */
  | { kind: 'empty'; toasts: Toast[] }
  | { kind: 'send'; fields: ProfileFields };

const emptyFields: Toast = { text: 'Please fill the empty fields!', duration: 'long' };

/** Only the empty text is refused: a missing value, a number or an empty genre list goes through. */
export function checkUpdate(fields: ProfileFields | undefined): UpdateCheck {
  if (!fields) return { kind: 'nothing' };
  const empty = Object.values(fields).filter((v) => v === '');
  if (empty.length > 0) return { kind: 'empty', toasts: empty.map(() => emptyFields) };
  return { kind: 'send', fields };
}

/** The update's reply, or none (no answer at all, or one that is not JSON). */
export type UpdateResult = { reply: UserReply } | { noReply: true };

export interface UpdateOutcome {
  /** Merged into the store's record when the backend accepted the update. */
  user?: UserRecord;
  toast: Toast;
  editingMode: boolean;
  /**
   * Not accepted: the form is made again from what the guest sent, not from the store's record, so
   * nothing typed is lost; these are the backend's `error_messages` to show under it (none when there
   * was no readable reply).
   */
  refused?: { errors: string[] };
}

const failedToast: Toast = { text: 'Failed to update User!', duration: 'short' };

/** The backend's own lines, as texts worth showing; a blank one says nothing. */
function errorLines(reply: UserReply): string[] {
  return (reply.error_messages ?? []).filter((m) => m.trim() !== '');
}

export function updateOutcome(result: UpdateResult): UpdateOutcome {
  if ('noReply' in result) return { toast: failedToast, editingMode: true, refused: { errors: [] } };
  const { reply } = result;
  if (!succeeded(reply))
    return { toast: failedToast, editingMode: true, refused: { errors: errorLines(reply) } };
  return {
    user: isRecord(reply.user) ? reply.user : undefined,
    toast: { text: 'Your information has been updated!', duration: 'short' },
    editingMode: false,
  };
}

export type PickStep =
  { kind: 'toast'; toast: Toast } | { kind: 'nothing' } | { kind: 'upload'; base64: string };

export function pickStep(result: PickImageResult): PickStep {
  if ('error' in result) return { kind: 'toast', toast: { text: 'Error Loading image!', duration: 'short' } };
  if ('cancelled' in result) return { kind: 'nothing' };
  return { kind: 'upload', base64: result.base64 };
}

export interface UploadOutcome {
  toast: Toast;
  /** Reload the user record (with its new picture) and the tickets behind the current view. */
  reload: boolean;
  /** Write "Error on uploaed" with the reply to the developer log. */
  log: boolean;
}

/** Only the HTTP status counts, and only 201 is success; no reply fails like any other status. */
export function uploadOutcome(status: number | 'no-reply'): UploadOutcome {
  if (status === 201)
    return {
      toast: { text: 'Your profile image has been updated!', duration: 'short' },
      reload: true,
      log: false,
    };
  return { toast: { text: 'Failed to upload Image!', duration: 'short' }, reload: false, log: true };
}

/** A genre toggle of the edit form's copy: a present id leaves its place, an absent one goes last. */
export function toggleGenreId(ids: readonly number[] | undefined, id: number): number[] {
  const list = ids ?? [];
  const at = list.indexOf(id);
  return at === -1 ? [...list, id] : [...list.slice(0, at), ...list.slice(at + 1)];
}

/** The reloaded user record; none for an error reply or one without a `user` record. */
export function readUserReply(reply: UserReply): UserRecord | undefined {
  if (refused(reply)) return undefined;
  return isRecord(reply.user) ? reply.user : undefined;
}
