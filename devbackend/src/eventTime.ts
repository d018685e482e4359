// The events take place in Germany: their times are wall-clock times in Europe/Berlin, whatever zone
// the machine running the devbackend is set to.
export const EVENT_TIME_ZONE = 'Europe/Berlin';

const parts = new Intl.DateTimeFormat('en-GB', {
  timeZone: EVENT_TIME_ZONE,
  hourCycle: 'h23',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

function wallClock(t: Date) {
  const p = Object.fromEntries(parts.formatToParts(t).map((x) => [x.type, x.value]));
  return {
    year: Number(p.year),
    month: Number(p.month),
    day: Number(p.day),
    hour: Number(p.hour),
    minute: Number(p.minute),
    second: Number(p.second),
  };
}

/** The event day ("YYYY-MM-DD") of an instant. */
export function eventDay(t: Date | string): string {
  const w = wallClock(typeof t === 'string' ? new Date(t) : t);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${w.year}-${pad(w.month)}-${pad(w.day)}`;
}

/**
 * The instant at which the clocks in Berlin show this day and time; days and hours past their range
 * roll over as in `Date.UTC`. (A time skipped by the spring change lands an hour later.)
 */
export function eventTime(year: number, month0: number, day: number, hour: number, minute = 0): Date {
  const wanted = Date.UTC(year, month0, day, hour, minute);
  let t = wanted;
  // Two corrections by the zone's offset at the guess settle it, across a change of offset too.
  for (let i = 0; i < 2; i++) {
    const w = wallClock(new Date(t));
    const shown = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
    t += wanted - shown;
  }
  return new Date(t);
}

/** Midnight in Berlin of the day `offset` days after the Berlin day of `now`, as [year, month0, day]. */
export function eventDate(now: Date, offset: number): [number, number, number] {
  const w = wallClock(now);
  const d = new Date(Date.UTC(w.year, w.month - 1, w.day + offset));
  return [d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()];
}
