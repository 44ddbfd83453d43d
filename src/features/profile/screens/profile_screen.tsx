import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';

/** The route "/profile". */
export default function ProfileScreen() {
  return <TitledPlaceholder title="Profile" />;
}
