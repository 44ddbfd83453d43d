import { RawTicket, TicketArea } from '../../server/data/tickets';
import { TICKET_AREA } from '../../server/routes/ticket_routes';
import { StandInServer } from '../../server/stand_in_server';
import { area } from '../../server/state';

/**
 * Gives the sample user "maint" (id 101) exactly `count` tickets of each given type, copied
 * round from its own sample tickets of that type so every status and expiry stays represented.
 */
export function shapeFeeds(server: StandInServer, types: readonly string[], count: number): void {
  const data = area<TicketArea>(server.state, TICKET_AREA);
  const own = (t: RawTicket) => String(t.task_user_id) === '101' && types.includes(String(t.task_type));
  const samples = data.tickets.filter(own);
  const others = data.tickets.filter((t) => !own(t));
  data.tickets.length = 0;
  data.tickets.push(...others);
  let next = 200_000;
  for (const type of types) {
    const ofType = samples.filter((t) => t.task_type === type);
    for (let i = 0; i < count; i += 1) data.tickets.push({ ...ofType[i % ofType.length], task_id: next++ });
  }
}
