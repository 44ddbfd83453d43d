/*
 * Shows two menus that turn ids into labels and a picked label back into an id. The selection
 * lives in the props: a pick only calls the parent's callback, and the menu changes once the
 * parent passes the new id down.
 */
import { StyleSheet, View } from 'react-native';

import { MenuSelect } from '@/features/ticket/shared/views/sheet_fields';
import { DEPARTMENT_CHOICES, SITE_CHOICES } from '../controllers/team_schedule_rules';
import { useAppColors } from '@/core/theme/use_app_theme';

type Choices = readonly { readonly id: string; readonly label: string }[];

/** The label of an id; an id outside the choices (a user's own odd site) is shown as it is. */
const labelOf = (choices: Choices, id: string) => choices.find((choice) => choice.id === id)?.label ?? id;
/**
 * Labels must stay unique within a list, since the first match wins: "OSKA 93" gives "3".
 */
const idOf = (choices: Choices, label: string) => choices.find((choice) => choice.label === label)?.id;

export interface TeamScheduleFilterSectionProps {
  readonly selectedLocationId: string;
  readonly selectedDeptId: string;
  readonly onLocationChanged: (id: string) => void;
  readonly onDeptChanged: (id: string) => void;
}

/** Site and department, side by side; an empty choice is ignored. */
export function TeamScheduleFilterSection(props: TeamScheduleFilterSectionProps) {
  const colors = useAppColors();
  // Called as a plain function, because a component defined here would be a new type on each
  // render and remount its menu.
  const field = (label: string, icon: string, choices: Choices, selected: string, onChoose: (id: string) => void) => (
    <View style={styles.field}>
      <MenuSelect
        label={label}
        labelColor={colors.textSecondary}
        icon={icon}
        value={labelOf(choices, selected)}
        items={choices.map((choice) => choice.label)}
        onSelect={(picked) => {
          const id = idOf(choices, picked);
          // The id isn't compared with the selected one, so the parent may receive the id it
          // already holds.
          if (id) onChoose(id);
        }}
      />
    </View>
  );
  return (
    <View style={styles.row}>
      {field('LOCATION', 'map-marker-outline', SITE_CHOICES, props.selectedLocationId, props.onLocationChanged)}
      {field('DEPARTMENT', 'account-group-outline', DEPARTMENT_CHOICES, props.selectedDeptId, props.onDeptChanged)}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, alignItems: 'flex-start' },
  field: { flex: 1, minWidth: 0 },
});
