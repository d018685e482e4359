import { useEffect, useState } from 'react';

import { afterFrameWhenIdle } from '../idle';
import { toastsShowWith } from './showToast';

type Library = typeof import('./toastLibrary');

/** A busy page still draws its toast host this soon after the first frame. */
const IDLE_LIMIT_MS = 500;

/**
 * Where the toasts appear; mounted once by the shell. The toast library (and the animation library
 * it draws with) comes once `after` holds and a frame has been drawn since, so the start screen never
 * waits for it.
 */
export function ToastHost({ after = true }: { after?: boolean }) {
  const [library, setLibrary] = useState<Library | null>(null);
  useEffect(() => {
    if (!after) return;
    let live = true;
    let tries = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      if (!live) return;
      import('./toastLibrary').then(
        (m) => live && setLibrary(m),
        // A fetch that fails (the network went away) is tried again; notices wait meanwhile.
        () => {
          if (live && tries++ < 5) timer = setTimeout(load, 2000);
        },
      );
    };
    const cancel = afterFrameWhenIdle(load, IDLE_LIMIT_MS);
    return () => {
      live = false;
      cancel();
      clearTimeout(timer);
    };
  }, [after]);
  useEffect(() => (library ? toastsShowWith(library.showNow) : undefined), [library]);
  return library ? <library.LibraryToastHost /> : null;
}
