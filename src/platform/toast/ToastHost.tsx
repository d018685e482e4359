import { useEffect, useState } from 'react';

import { afterFrameWhenIdle } from '../idle';
import { lateView, loadable } from '../late';

/** A busy page still draws its toast host this soon after the first frame. */
const IDLE_LIMIT_MS = 500;
const RETRY_MS = 2000;
const TRIES = 5;

let retried = 0;

/** A fetch that failed (the network went away) is tried again a few times; notices wait meanwhile. */
function RetryLater({ retry }: { retry: () => void }) {
  useEffect(() => {
    if (retried >= TRIES) return;
    const timer = setTimeout(() => {
      retried += 1;
      retry();
    }, RETRY_MS);
    return () => clearTimeout(timer);
  }, [retry]);
  return null;
}

// Quiet either way: a toast host has nothing to show while it loads, nor when it could not.
const LateToastHost = lateView(
  loadable(() => import('./toastLibrary').then((m) => m.LibraryToastHost)),
  (failed) => (failed ? <RetryLater retry={failed.retry} /> : null),
);

/**
 * Where the toasts appear; mounted once by the shell. The toast library (and the animation library
 * it draws with) comes once `after` holds and a frame has been drawn since, so the start screen never
 * waits for it.
 */
export function ToastHost({ after = true }: { after?: boolean }) {
  const [due, setDue] = useState(false);
  useEffect(
    () => (after && !due ? afterFrameWhenIdle(() => setDue(true), IDLE_LIMIT_MS) : undefined),
    [after, due],
  );
  return due ? <LateToastHost /> : null;
}
