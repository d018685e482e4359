import { WebOrigin } from '../core/settings';
import type { EventRecord } from '../core/store';
import { sharing } from '../platform/share';
import { toasts } from '../platform/toast';

/** The event's own address: it opens the event, after the sign-in for visitors who are not signed in. */
export const eventAddress = (id: number) => `${WebOrigin}/events/${id}`;

/** Shares the event's address with its name; where only the clipboard took it, the guest is told so. */
export async function shareEvent(event: Pick<EventRecord, 'id'> & { name?: unknown }): Promise<void> {
  const url = eventAddress(event.id);
  const outcome = await sharing.share({ title: typeof event.name === 'string' ? event.name : '', url });
  if (outcome === 'copied') toasts.show('Link kopiert', 'short');
  // Neither a share sheet nor a clipboard: the address itself, so it can still be passed on by hand.
  else if (outcome === 'failed') toasts.show(url, 'long');
}
