// The ticket check's first request, sent by the scanner's hand-over in the moment it opens the check:
// drawing the check and taking down the camera come before the check's own first effect, some 8 ms a
// ticket that the guest would wait for. The check takes the request as its own; nothing else does.
import { type TokenHolder, requestTicketInfo } from '../core/api';
import { isTicketCode } from './doorFlow';
import { type InfoOutcome, readTicketInfo } from './scannedTicket';

interface Ahead {
  code: string;
  reply: Promise<InfoOutcome>;
  abort: AbortController;
}

let ahead: Ahead | null = null;

/** Sends the ticket information request for a code about to be checked (a bad code sends nothing). */
export function askTicketAhead(code: string, token: TokenHolder): void {
  ahead?.abort.abort();
  ahead = null;
  if (!isTicketCode(code)) return;
  const abort = new AbortController();
  const reply = requestTicketInfo(code, token, { signal: abort.signal }).then(readTicketInfo);
  // Its outcome is the check's to handle; one nobody takes is dropped.
  reply.catch(() => {});
  ahead = { code, reply, abort };
}

/**
 * The request sent ahead for this code, taken once: `signal` aborts it from now on. Null when none was
 * sent for it; one sent for another code is aborted.
 */
export function takeTicketAhead(code: string, signal: AbortSignal): Promise<InfoOutcome> | null {
  const taken = ahead;
  ahead = null;
  if (!taken) return null;
  if (taken.code !== code) {
    taken.abort.abort();
    return null;
  }
  if (signal.aborted) taken.abort.abort();
  else signal.addEventListener('abort', () => taken.abort.abort(), { once: true });
  return taken.reply;
}
