import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';

/** The route "/history". */
export function HistoryScreen() {
  return <TitledPlaceholder title="History" />;
}
