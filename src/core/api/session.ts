// A 401 to a request that carried the user's token means the backend has ended the session (a
// password reset elsewhere, an expired or revoked token). The app then signs out rather than reading
// the refusal as a failed load, which the ticket screens would show as "Offline".
type Listener = () => void;

const listeners = new Set<Listener>();

/** Called once for each such refusal; returns the way to stop listening. */
export function onSessionEnded(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function reportSessionEnded(): void {
  for (const l of [...listeners]) {
    // The refusal itself must reach the request's caller whatever a listener does.
    try {
      l();
    } catch (e) {
      console.warn('Could not sign out after the session ended:', e instanceof Error ? e.message : String(e));
    }
  }
}

/** Whether the headers carry a real token; a row marked as authorised without one does not count. */
export const carriesToken = (headers: Record<string, string>): boolean =>
  /^Token token=\S/.test(headers.Authorization ?? '');

let untold = false;

/** Marks the end for the login form, which says so the next time it shows. */
export function noteSessionEnded(): void {
  untold = true;
}

/** Whether the session was ended since the login form last showed. */
export const sessionEndedUntold = (): boolean => untold;

/** The login form has said so: a later visit of it starts plain. */
export function sessionEndedTold(): void {
  untold = false;
}
