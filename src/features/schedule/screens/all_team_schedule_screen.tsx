import { TitledPlaceholder } from '../../../core/widgets/titled_placeholder';

/** The route "/team-schedule": the department's schedule. */
export default function AllTeamScheduleScreen() {
  return <TitledPlaceholder title="Team Schedule" />;
}
