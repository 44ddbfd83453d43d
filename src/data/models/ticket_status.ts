/** A work order's status codes as the server sends them. */

/** Finished ("3" or "4"): the order is only looked at; it is never taken, changed or uploaded over. */
const COMPLETED_STATUSES: readonly string[] = ['3', '4'];

export function isCompletedStatus(status: string | undefined): boolean {
  return status !== undefined && COMPLETED_STATUSES.includes(status);
}
