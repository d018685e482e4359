// The night in the guest's calendar and the way to the club, from the event and from a bought ticket.
import { readFile } from 'node:fs/promises';

import type { Page } from '@playwright/test';
import ICAL from 'ical.js';

import { expect, signInAsGuest, test, visibleRoute } from './fixtures';

/**
 * Formats in Berlin time whatever zone the test machine runs in, so an instant read from the file
 * can be compared with the time on the card: 20:30 UTC on a summer date becomes "22:30".
 */
const berlin = (d: Date) =>
  new Intl.DateTimeFormat('de-DE', { timeZone: 'Europe/Berlin', timeStyle: 'short' }).format(d);

/**
 * Presses the button and parses the file it saves. The raw component comes back beside the ical.js
 * wrapper because dtstart, url and the alarm are read from the component, while summary, uid and
 * the times are read through the wrapper.
 */
async function downloadedEvent(page: Page, button: ReturnType<Page['getByRole']>) {
  // The wait starts before the click, otherwise a quick download could fire its event with nothing
  // listening.
  const [download] = await Promise.all([page.waitForEvent('download'), button.click()]);
  const text = await readFile((await download.path())!, 'utf8');
  const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent')!;
  return { name: download.suggestedFilename(), vevent, event: new ICAL.Event(vevent) };
}

test('"In Kalender" downloads the night as an .ics file; "Route" opens the way in a new tab', async ({
  page,
  context,
}) => {
  await page.goto('/events');
  await signInAsGuest(page);
  const night = page.getByTestId(/^event-card-\d+$/).filter({ hasText: 'Kölsch & Beats' });
  await night.getByText('Mehr Info', { exact: true }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
  const details = page.getByTestId('event-details');
  // The id is taken from the address, so the uid and url checks below hold whatever number the
  // backend gave this event.
  const id = new URL(page.url()).pathname.split('/').at(-1);

  const { name, vevent, event } = await downloadedEvent(
    page,
    details.getByRole('button', { name: 'In Kalender' }),
  );
  expect(name).toBe('Kölsch & Beats.ics');
  expect(event.summary).toBe('Kölsch & Beats');
  expect(event.uid).toBe(`event-${id}@tavelo`);
  // The card's "22:30-04:15" are Berlin times; the file holds them in UTC.
  expect(String(vevent.getFirstPropertyValue('dtstart'))).toMatch(/Z$/);
  expect([berlin(event.startDate.toJSDate()), berlin(event.endDate.toJSDate())]).toEqual(['22:30', '04:15']);
  expect(event.location).toMatch(/, Köln$/);
  expect(String(vevent.getFirstPropertyValue('url'))).toMatch(new RegExp(`/events/${id}$`));
  const alarm = vevent.getFirstSubcomponent('valarm')!;
  // Two hours before the start.
  expect((alarm.getFirstPropertyValue('trigger') as ICAL.Duration).toSeconds()).toBe(-2 * 3600);

  // The tab's request is stopped here (the tests reach only this machine): its address is what counts.
  const asked: string[] = [];
  // Listens on the context, since the request comes from the new tab and not from `page`, and
  // before the click so that the tab's first request is recorded.
  context.on('request', (r) => asked.push(r.url()));
  const [tab] = await Promise.all([
    context.waitForEvent('page'),
    details.getByRole('button', { name: 'Route' }).click(),
  ]);
  // Polled because the tab can open before its request is recorded. The pattern ends in ", Köln"
  // URL-encoded: %2C is the comma, %20 the space and %C3%B6 the two UTF-8 bytes of ö.
  await expect
    .poll(() => asked.find((u) => u.startsWith('https://www.google.com/')))
    .toMatch(/^https:\/\/www\.google\.com\/maps\/dir\/\?api=1&destination=.+%2C%20K%C3%B6ln$/);
  await tab.close();
  // The app stays where it was.
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-EventDetails');
});

test('a bought ticket has "In Kalender" too, and no reminder switch in the browser', async ({ page }) => {
  await page.goto('/tickets');
  await signInAsGuest(page);
  await visibleRoute(page).getByRole('button', { name: 'Details, Hip Hop Jam' }).click();
  await expect(visibleRoute(page)).toHaveAttribute('data-testid', 'route-TicketDetails');
  const { event } = await downloadedEvent(
    page,
    visibleRoute(page).getByRole('button', { name: 'In Kalender' }),
  );
  expect(event.summary).toBe('Hip Hop Jam');
  expect(berlin(event.startDate.toJSDate())).toBe('21:00');
  await expect(page.getByRole('switch')).toHaveCount(0);
  await expect(page.getByText('Erinnerung 2 Stunden vorher')).toHaveCount(0);
});
