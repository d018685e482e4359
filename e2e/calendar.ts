// The date range calendar as the browser tests drive it.
import type { Locator, Page } from '@playwright/test';

/** A day counted from today, as the calendar names its cells ("YYYYMMDD") and the filter its days. */
export function dayFromToday(n: number) {
  const d = new Date();
  d.setHours(12, 0, 0, 0);
  d.setDate(d.getDate() + n);
  const pad = (x: number) => String(x).padStart(2, '0');
  const [y, m, dd] = [d.getFullYear(), pad(d.getMonth() + 1), pad(d.getDate())];
  return { cell: `${y}${m}${dd}`, filter: `${y}-${m}-${dd}`, date: d };
}

/** The calendar draws months as they come near: scroll down until the day's cell is there. */
export async function dayCell(page: Page, cell: string): Promise<Locator> {
  const target = page.getByTestId(`day-${cell}`);
  const list = page.getByTestId('month-list');
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await list.hover();
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(50);
  }
  await target.scrollIntoViewIfNeeded();
  return target;
}
