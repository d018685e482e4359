const two = (n: number) => String(n).padStart(2, '0');

/** A timestamp as the local date "DD.MM.YYYY" and local time "HH:mm"; both empty when there is none. */
export function toDate(timestamp: string | null | undefined): { date: string; time: string } {
  if (!timestamp) return { date: '', time: '' };
  const d = new Date(timestamp);
  if (Number.isNaN(d.getTime())) return { date: '', time: '' };
  return {
    date: `${two(d.getDate())}.${two(d.getMonth() + 1)}.${d.getFullYear()}`,
    time: `${two(d.getHours())}:${two(d.getMinutes())}`,
  };
}
