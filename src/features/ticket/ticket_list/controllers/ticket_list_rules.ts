import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { expiryDays } from '../../shared/controllers/ticket_card_rules';

/** The list's filters, in their order; each value is its text form, as "TicketFilterType.all". */
export enum TicketFilterType {
  all = 'TicketFilterType.all',
  newTickets = 'TicketFilterType.newTickets',
  dueSoon = 'TicketFilterType.dueSoon',
  overdue = 'TicketFilterType.overdue',
}

function isUndated(ticket: TicketDto): boolean {
  return !ticket.expiredDate;
}

/**
 * Expiry order: dated tickets by their expiry text (character by character, not parsed), then
 * the undated ones. Two undated tickets compare equal, so the order is a consistent one and the
 * (stable) sort keeps them in the server's order.
 */
export function compareByExpiry(a: TicketDto, b: TicketDto): number {
  const aUndated = isUndated(a);
  const bUndated = isUndated(b);
  if (aUndated || bUndated) return aUndated === bUndated ? 0 : aUndated ? 1 : -1;
  const x = a.expiredDate as string;
  const y = b.expiredDate as string;
  return x < y ? -1 : x > y ? 1 : 0;
}

/** A new list sorted by expiry; the given list is left as it is. */
export function sortTickets(list: readonly TicketDto[]): TicketDto[] {
  return [...list].sort(compareByExpiry);
}

function matchesFilter(ticket: TicketDto, filter: TicketFilterType, now: Date): boolean {
  switch (filter) {
    case TicketFilterType.all:
      return true;
    case TicketFilterType.newTickets:
      return TicketDtoX.isRecentlyAssigned(ticket, now);
    case TicketFilterType.dueSoon: {
      const d = expiryDays(ticket, now);
      return d !== null && d >= 0 && d <= 2;
    }
    case TicketFilterType.overdue: {
      const d = expiryDays(ticket, now);
      return d !== null && d < 0;
    }
  }
}

/** The tickets of `filter`; those whose task id is in `kept` stay whatever the filter says. */
export function filterTickets(
  tickets: readonly TicketDto[],
  filter: TicketFilterType,
  now: Date,
  kept: ReadonlySet<string> = new Set(),
): TicketDto[] {
  return tickets.filter(
    (ticket) => (ticket.taskId !== undefined && kept.has(ticket.taskId)) || matchesFilter(ticket, filter, now),
  );
}

/** The chips' counts, from one pass that reads each ticket's dates once. */
export function filterCounts(tickets: readonly TicketDto[], now: Date): Record<keyof typeof TicketFilterType, number> {
  const counts = { all: tickets.length, newTickets: 0, dueSoon: 0, overdue: 0 };
  for (const ticket of tickets) {
    if (TicketDtoX.isRecentlyAssigned(ticket, now)) counts.newTickets += 1;
    const d = expiryDays(ticket, now);
    if (d === null) continue;
    if (d < 0) counts.overdue += 1;
    else if (d <= 2) counts.dueSoon += 1;
  }
  return counts;
}
