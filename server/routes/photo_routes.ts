import { createHistory, historyWorkOrder } from '../data/history';
import { photoStore, samplePhoto } from '../data/photos';
import { decodedList, TicketArea } from '../data/tickets';
import { Reply } from '../stand_in_server';
import { area, StandInState } from '../state';
import { TICKET_AREA } from './ticket_routes';

/**
 * The server's photo files, "/uploads/...": a photo the app sent is served as it was stored; a
 * photo that a sample ticket, checklist or history row names is drawn; any other path is 404.
 */
export function photoReply(state: StandInState, path: string): Reply {
  const stored = photoStore(state).get(path);
  if (stored) return { bytes: stored, contentType: 'image/jpeg' };
  if (namedBySamples(state, path)) return { bytes: samplePhoto(path), contentType: 'image/jpeg' };
  return { status: 404, raw: '<html><body>Not Found</body></html>', contentType: 'text/html' };
}

function namedBySamples(state: StandInState, path: string): boolean {
  const tickets = area<TicketArea>(state, TICKET_AREA);
  const named = (photo: unknown) => photo === path;
  for (const ticket of tickets.tickets) {
    if (named(ticket.photo) || decodedList(ticket.task_list).some((task) => named(task.photo))) return true;
  }
  for (const rows of Object.values(tickets.openTickets)) if (rows.some((row) => named(row.photo))) return true;
  const history = createHistory(state.now());
  if ([...history.tasks, ...history.requests].some((entry) => named(entry.row.photo))) return true;
  // A finished task's checklist photos are named by its work order, read on demand.
  const historyTask = /^uploads\/task\/(\d+)_/.exec(path)?.[1];
  const order = historyTask === undefined ? undefined : historyWorkOrder(historyTask, state.now());
  return order !== undefined && decodedList(order.task_list).some((task) => named(task.photo));
}
