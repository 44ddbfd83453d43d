import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';

/** The route "/profile". */
export function ProfileScreen() {
  return <TitledPlaceholder title="Profile" />;
}
