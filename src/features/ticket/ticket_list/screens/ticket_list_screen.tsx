import { TitledPlaceholder } from '../../../../core/widgets/titled_placeholder';

export interface TicketListScreenProps {
  readonly type: string;
  readonly title: string;
}

/** The route "/ticket-list": one type's work orders. */
export function TicketListScreen({ type, title }: TicketListScreenProps) {
  return <TitledPlaceholder title={title} lines={type ? [`Type: ${type}`] : []} />;
}
