import type { ToastDuration, Toasts } from './types';

type Show = (text: string, duration: ToastDuration) => void;

let shown: Show | null = null;
const waiting: [string, ToastDuration][] = [];

export const toasts = {
  show(text, duration) {
    if (shown) shown(text, duration);
    // Before the host is there (the first moments after start) a notice waits for it.
    else waiting.push([text, duration]);
  },
} satisfies Toasts;

/** The host tells where notices go from now on, once it is drawn; the waiting ones go first. */
export function toastsShowWith(show: Show): () => void {
  shown = show;
  for (const [text, duration] of waiting.splice(0)) show(text, duration);
  return () => {
    if (shown === show) shown = null;
  };
}
