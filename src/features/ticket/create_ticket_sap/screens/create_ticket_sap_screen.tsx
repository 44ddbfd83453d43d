import type { RouteTicket } from '../../../../core/navigation/route_arguments';
import { TitledPlaceholder } from '../../../../core/widgets/titled_placeholder';
import { RouteArguments } from '@/core/navigation/route_arguments';
import { useRouteExtra, useRouteQuery } from '@/core/navigation/app_navigation';

export interface CreateTicketSapScreenProps {
  readonly taskType: string;
  readonly isNotification: boolean;
  readonly openTicket?: RouteTicket;
}

/** The route "/ticket/create-sap": an SAP ticket, or an SAP notification. */
export function CreateTicketSapScreen({ taskType, isNotification, openTicket }: CreateTicketSapScreenProps) {
  const lines = [taskType ? `Type: ${taskType}` : '', openTicket?.taskId ? `Taking over ${openTicket.taskId}` : ''];
  return (
    <TitledPlaceholder
      title={isNotification ? 'Create SAP Notification' : 'Create SAP Ticket'}
      lines={lines.filter(Boolean)}
    />
  );
}

/** The route "/ticket/create-sap": as "/ticket/create", plus the notification flag from the query. */
export default function CreateTicketSapRoute() {
  return <CreateTicketSapScreen {...RouteArguments.createTicketSap(useRouteQuery(), useRouteExtra())} />;
}
