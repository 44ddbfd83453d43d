import { asJsonArray, asJsonObject, JsonObject } from '@/core/json/json_readers';
import { TicketDto } from '@/data/models/ticket_dto';

/**
 * Turning the "data" of the ticket lists into records. Kept apart from the repository so that
 * the readers load (and can be measured) without the HTTP client.
 */

/** The "data" of a feed reply: its tickets, each taken ticket dated by when it was taken. */
export function readTicketFeed(data: unknown): readonly TicketDto[] {
  return readTicketRows(data, withTakenDateAsAssignDate);
}

/**
 * Every row must be an object; one unreadable row fails the whole list. `replacing` gives the
 * values that take the place of the row's own, so rows are read without being copied.
 */
function readTicketRows(data: unknown, replacing: (row: JsonObject) => JsonObject | undefined): readonly TicketDto[] {
  const rows = asJsonArray(data, 'data');
  const tickets = new Array<TicketDto>(rows.length);
  for (let i = 0; i < rows.length; i++) {
    const row = asJsonObject(rows[i], `data[${i}]`);
    tickets[i] = TicketDto.fromJson(row, replacing(row));
  }
  return Object.freeze(tickets);
}

/** A taken ticket's assign date is the date it was taken. */
function withTakenDateAsAssignDate(row: JsonObject): JsonObject | undefined {
  const taken = row.taken_date;
  if (taken === undefined || taken === null || taken === '') return undefined;
  return { assign_date: taken };
}

/** The "data" of the open request tickets: rows whose fields are named differently. */
export function readOpenTicketRows(data: unknown): readonly TicketDto[] {
  return readTicketRows(data, withOpenTicketFillIns);
}

/** Request tickets name their fields differently; fill in only keys the row lacks entirely. */
function withOpenTicketFillIns(row: JsonObject): JsonObject | undefined {
  let filled: JsonObject | undefined;
  for (const [target, source] of OPEN_TICKET_FILL_INS) {
    if (!(source in row) || target in row) continue;
    filled ??= {};
    filled[target] = row[source];
  }
  return filled;
}

const OPEN_TICKET_FILL_INS = [
  ['asset_location', 'location'],
  ['sn', 'serial_no_equipment'],
  ['assign_date', 'created_date'],
] as const;
