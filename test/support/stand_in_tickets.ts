import { RawTicket, TicketArea } from '../../server/data/tickets';
import { TICKET_AREA } from '../../server/routes/ticket_routes';
import { StandInServer } from '../../server/stand_in_server';
import { area } from '../../server/state';

/** The stand-in's work orders, to read what a test changed or to shape what a feed returns. */
export function standInTickets(server: StandInServer): TicketArea {
  return area<TicketArea>(server.state, TICKET_AREA);
}

export function standInTicket(server: StandInServer, test: (ticket: RawTicket) => boolean): RawTicket {
  const found = standInTickets(server).tickets.find(test);
  if (!found) throw new Error('No such sample ticket');
  return found;
}
