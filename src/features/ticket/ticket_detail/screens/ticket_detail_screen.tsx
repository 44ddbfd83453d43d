import type { RouteTicket } from '../../../../core/navigation/route_arguments';
import { TitledPlaceholder } from '../../../../core/widgets/titled_placeholder';

export interface TicketDetailScreenProps {
  readonly ticket: RouteTicket;
}

/** The routes "/ticket/detail" and "/preview-ticket": one work order. */
export function TicketDetailScreen({ ticket }: TicketDetailScreenProps) {
  return <TitledPlaceholder title="Work Order" lines={ticket.taskId ? [`Task ${ticket.taskId}`] : []} />;
}
