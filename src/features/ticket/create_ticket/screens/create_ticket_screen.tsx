import type { RouteTicket } from '../../../../core/navigation/route_arguments';
import { TitledPlaceholder } from '../../../../core/widgets/titled_placeholder';
import { RouteArguments } from '@/core/navigation/route_arguments';
import { useRouteExtra, useRouteQuery } from '@/core/navigation/app_navigation';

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

/** The route "/ticket/create": the task type from the query, the ticket taken over as the extra. */
export default function CreateTicketRoute() {
  return <CreateTicketScreen {...RouteArguments.createTicket(useRouteQuery(), useRouteExtra())} />;
}
