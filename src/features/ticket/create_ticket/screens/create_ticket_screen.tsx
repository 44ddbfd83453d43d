import type { RouteTicket } from '../../../../core/navigation/route_arguments';
import { TitledPlaceholder } from '../../../../core/widgets/titled_placeholder';

export interface CreateTicketScreenProps {
  readonly taskType: string;
  /** The open request ticket being taken over; absent for a new ticket. */
  readonly openTicket?: RouteTicket;
}

/** The route "/ticket/create". */
export function CreateTicketScreen({ taskType, openTicket }: CreateTicketScreenProps) {
  const lines = [taskType ? `Type: ${taskType}` : '', openTicket?.taskId ? `Taking over ${openTicket.taskId}` : ''];
  return <TitledPlaceholder title="Create Ticket" lines={lines.filter(Boolean)} />;
}
