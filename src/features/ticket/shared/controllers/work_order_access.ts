import { isCompletedStatus } from '@/data/models/ticket_status';

/** What the technician may do with a work order, from its status and start-of-work photo. */

export interface WorkOrderMarks {
  readonly status?: string;
  readonly photo?: string;
}

/** Taken: it carries a start-of-work photo, or its status is "2". */
export function isTicketTaken(ticket: WorkOrderMarks): boolean {
  return (ticket.photo ?? '') !== '' || ticket.status === '2';
}

/** Completed ("3" or "4"): an upload is not sent over it. */
export function isTicketCompleted(ticket: WorkOrderMarks): boolean {
  return isCompletedStatus(ticket.status);
}
