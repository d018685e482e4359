// Small helpers that the browser benchmarks share.
import type { Page } from '@playwright/test';

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2;
}

/** Waits until the page has had no request under way for `ms` (pictures still loading would skew a figure). */
export async function quiet(page: Page, ms: number, limit: number, poll = 100): Promise<void> {
  let open = 0;
  let last = Date.now();
  const up = () => {
    open++;
    last = Date.now();
  };
  const down = () => {
    open = Math.max(0, open - 1);
    last = Date.now();
  };
  page.on('request', up);
  page.on('requestfinished', down);
  page.on('requestfailed', down);
  const t0 = Date.now();
  while (Date.now() - t0 < limit && (open > 0 || Date.now() - last < ms)) await page.waitForTimeout(poll);
  page.off('request', up);
  page.off('requestfinished', down);
  page.off('requestfailed', down);
}
