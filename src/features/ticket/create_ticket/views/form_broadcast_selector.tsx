/*
 * Shows a controlled pair of cards for choosing who approves a ticket and whether it becomes a
 * letter-of-term ticket. It holds no state of its own: the chosen role, ids and flag come in as
 * props, and each change goes out through a callback, so nothing moves on screen until the parent
 * passes new props. The chosen role decides which of two approver pickers is mounted, and
 * `approverEntries` turns the matching list of `state` into its options.
 */
import { StyleSheet, View } from 'react-native';
import { Switch, Text } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';

import { ChoicePicker } from '../../create_shared/views/choice_picker';
import { CreateTicketFormState, ROLE_PIC, ROLE_PJT } from '../controllers/create_ticket_form_state';
import { CreateTicketState } from '../controllers/create_ticket_state';
import { approverEntries } from '../controllers/wizard_rules';

export interface FormBroadcastSelectorProps extends Pick<
  CreateTicketFormState,
  'selectedRoleProgram' | 'selectedPjtId' | 'selectedPicId' | 'flagLot'
> {
  /**
   * Only `pjtList` and `picList` are read from it, one at a time, as the role demands.
   */
  readonly state: CreateTicketState;
  readonly isApprovalEnabled: boolean;
  readonly onRoleProgram: (role: number) => void;
  /**
   * `undefined` stands for no approver chosen. The same holds for `onPicId`.
   */
  readonly onPjtId: (id: number | undefined) => void;
  readonly onPicId: (id: number | undefined) => void;
  readonly onFlagLot: (on: boolean) => void;
}

const ROLES = [
  { value: ROLE_PJT, label: 'PJT' },
  { value: ROLE_PIC, label: 'PIC' },
];

/** The approver of a completed ticket (a PJT or a PIC) and the letter-of-term switch. */
export function FormBroadcastSelector(props: FormBroadcastSelectorProps) {
  // The hook must stay above the early return: React needs the same hooks on each render, and
  // `isApprovalEnabled` can change between two renders.
  const colors = useAppColors();
  if (!props.isApprovalEnabled) return null;
  // Any role other than `ROLE_PJT` leads to the PIC picker. Switching the role reports only the
  // role; the id chosen under the other role is not cleared here.
  const pjt = props.selectedRoleProgram === ROLE_PJT;
  return (
    <View style={styles.container}>
      <View style={[styles.card, { borderColor: colors.border }]}>
        <ChoicePicker
          caption="Assigned Role program"
          hint="PJT"
          entries={ROLES}
          value={props.selectedRoleProgram}
          onChange={props.onRoleProgram}
        />
        {pjt ? (
          <ChoicePicker
            caption="PJT Selector"
            hint="Select PJT"
            entries={approverEntries(props.state.pjtList)}
            value={props.selectedPjtId}
            onChange={props.onPjtId}
          />
        ) : (
          <ChoicePicker
            caption="PIC Selector"
            hint="Select PIC"
            entries={approverEntries(props.state.picList)}
            value={props.selectedPicId}
            onChange={props.onPicId}
          />
        )}
      </View>
      <View style={[styles.lotRow, { borderColor: colors.border }]}>
        <View style={styles.lotText}>
          <Text style={[styles.lotTitle, { color: colors.textPrimary }]}>Create Letter of Term Ticket</Text>
          <Text style={[styles.lotLine, { color: colors.textSecondary }]}>This ticket will be sent to PIC leader.</Text>
        </View>
        <Switch
          accessibilityLabel="Create Letter of Term Ticket"
          value={props.flagLot}
          onValueChange={props.onFlagLot}
          color={colors.primary}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 12 },
  card: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 14 },
  lotRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderRadius: 14, padding: 14, gap: 12 },
  lotText: { flex: 1, gap: 2 },
  lotTitle: { fontSize: 14, fontWeight: '700' },
  lotLine: { fontSize: 12 },
});
