import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';

/** The route "/history". */
export default function HistoryScreen() {
  return <TitledPlaceholder title="History" />;
}
