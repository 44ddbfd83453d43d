/** Local calendar helpers for the sample data, which is laid out around the stand-in's clock. */

/** Local midnight `offsetDays` from the day of `now`. */
export function localDay(now: Date, offsetDays = 0): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() + offsetDays);
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "2024-05-03" */
export function ymd(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "2024-05-03 08:10:00" */
export function ymdHms(date: Date, hour: number, minute: number): string {
  return `${ymd(date)} ${pad(hour)}:${pad(minute)}:00`;
}

/** A number that grows by one per calendar day, whatever the zone's daylight-saving changes. */
export function dayNumber(date: Date): number {
  return Math.round(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000);
}

/**
 * The days a period names: "2024-5-3" or "2024-05-03" one day, "2024-5" or "2024-05" a month.
 * Anything else is undefined.
 */
export function daysOfPeriod(period: string): Date[] | undefined {
  const match = /^(\d{4})-(\d{1,2})(?:-(\d{1,2}))?$/.exec(period.trim());
  if (!match) return undefined;
  const year = Number(match[1]);
  const month = Number(match[2]) - 1;
  if (month < 0 || month > 11) return undefined;
  if (match[3] !== undefined) {
    const day = new Date(year, month, Number(match[3]));
    return day.getMonth() === month ? [day] : undefined;
  }
  const days: Date[] = [];
  for (let d = new Date(year, month, 1); d.getMonth() === month; d = new Date(year, month, d.getDate() + 1))
    days.push(d);
  return days;
}

/** A whole-day date "2024-05-03" as local midnight, or undefined. */
export function parseDay(text: string): Date | undefined {
  const days = /^\d{4}-\d{1,2}-\d{1,2}$/.test(text.trim()) ? daysOfPeriod(text) : undefined;
  return days?.[0];
}
