import { md5Hex } from '@/core/crypto/md5';
import { formatDateTimeSeconds, formatIsoDay } from '@/core/time/local_date_formats';

/**
 * The identity a create request carries: both come from an MD5 of the moment of submission
 * ("yyyy-MM-dd HH:mm:ss", local time), so the server can tell two submissions apart.
 */

/** The task code: the first 10 lower-case hexadecimal digits of the digest of `now`. */
export function taskCodeAt(now: Date): string {
  return md5Hex(formatDateTimeSeconds(now)).slice(0, 10);
}

/**
 * The task key: the type code as given, "-", the start day ("yyyy-MM-dd"), "-", and the first 5
 * digits of the digest of `now` in upper case, e.g. "CRV01-2025-03-07-1A2B3".
 */
export function taskKeyAt(taskType: string, startDay: Date, now: Date): string {
  const digits = md5Hex(formatDateTimeSeconds(now)).slice(0, 5).toUpperCase();
  return `${taskType}-${formatIsoDay(startDay)}-${digits}`;
}
