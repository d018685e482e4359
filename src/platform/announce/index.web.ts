import type { Announcer } from './types';

let region: HTMLElement | null = null;

/**
 * One assertive live region for the life of the page, out of sight: screen readers announce a live
 * region's changes only when it was in the page before them.
 */
function liveRegion(): HTMLElement | null {
  if (typeof document === 'undefined') return null;
  if (region?.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'assertive');
  region.setAttribute('aria-atomic', 'true');
  region.dataset.testid = 'announcement';
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    clipPath: 'inset(50%)',
    whiteSpace: 'pre-wrap',
  });
  document.body.appendChild(region);
  return region;
}

export const announcer = {
  prepare: () => void liveRegion(),
  announce(text) {
    const r = liveRegion();
    if (!r) return;
    // The same text twice in a row is a change too: clear it first, then say it.
    r.textContent = '';
    setTimeout(() => {
      r.textContent = text;
    }, 50);
  },
} satisfies Announcer;

export type { Announcer } from './types';
