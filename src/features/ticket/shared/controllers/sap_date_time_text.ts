import { formatClockTime, formatUsDate } from '@/core/time/local_date_formats';

/** "MM/dd/yyyy HH:mm" of a moment in local time, "Not set" without one. */
export function sapDateTimeText(value: Date | undefined): string {
  return value === undefined ? 'Not set' : `${formatUsDate(value)} ${formatClockTime(value)}`;
}
