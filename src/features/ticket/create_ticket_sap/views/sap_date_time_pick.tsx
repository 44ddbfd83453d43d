import { useDateTimePick } from '../../create_shared/views/date_time_pick';
import { SAP_PICK_FIRST_DATE, SAP_PICK_LAST_DATE } from '../controllers/sap_wizard_rules';

/**
 * A date, then a time, within the SAP wizard's range: `pick` opens the date picker on the current
 * value (now when none), then the time picker; only a complete pick reaches `onPicked`.
 * Cancelling either changes nothing.
 */
export function useSapDateTimePick() {
  const { pick, pickers } = useDateTimePick();
  return {
    pick: (current: Date | undefined, onPicked: (moment: Date) => void) =>
      pick({ current: current ?? new Date(), firstDay: SAP_PICK_FIRST_DATE, lastDay: SAP_PICK_LAST_DATE, onPicked }),
    pickers,
  };
}
