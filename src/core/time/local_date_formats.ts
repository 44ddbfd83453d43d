/**
 * The local-time texts the work-order server expects in create requests and that the forms
 * show. All use the device's local time, without a zone; the year is written in full.
 */

const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** "2025-03-07" */
export function formatIsoDay(moment: Date): string {
  return `${pad(moment.getFullYear(), 4)}-${pad(moment.getMonth() + 1)}-${pad(moment.getDate())}`;
}

/** "09:05" (24-hour) */
export function formatClockTime(moment: Date): string {
  return `${pad(moment.getHours())}:${pad(moment.getMinutes())}`;
}

/** "2025-03-07 09:05" */
export function formatDateTimeMinutes(moment: Date): string {
  return `${formatIsoDay(moment)} ${formatClockTime(moment)}`;
}

/** "2025-03-07 09:05:04" */
export function formatDateTimeSeconds(moment: Date): string {
  return `${formatDateTimeMinutes(moment)}:${pad(moment.getSeconds())}`;
}

/** "03/07/2025" (month first) */
export function formatUsDate(moment: Date): string {
  return `${pad(moment.getMonth() + 1)}/${pad(moment.getDate())}/${pad(moment.getFullYear(), 4)}`;
}

/** Local midnight at the start of the moment's day. */
export function startOfLocalDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}
