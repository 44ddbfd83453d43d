import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon, Menu, TouchableRipple } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { DEPARTMENT_CHOICES, SITE_CHOICES } from '../controllers/team_schedule_rules';

interface ChoiceFieldProps {
  readonly label: string;
  readonly icon: string;
  readonly choices: readonly { readonly id: string; readonly label: string }[];
  readonly selectedId: string;
  readonly onChoose: (id: string) => void;
}

/** A labelled field that opens its fixed choices; an id outside them is shown as it is. */
function ChoiceField({ label, icon, choices, selectedId, onChoose }: ChoiceFieldProps) {
  const colors = useAppColors();
  const [open, setOpen] = useState(false);
  const shown = choices.find((choice) => choice.id === selectedId)?.label ?? selectedId;
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: colors.textTertiary }]}>{label}</Text>
      <Menu
        visible={open}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        anchor={
          <TouchableRipple
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={() => setOpen(true)}
            style={[styles.box, { borderColor: colors.border, backgroundColor: colors.background }]}
          >
            <View style={styles.boxRow}>
              <Icon source={icon} size={18} color={colors.primary} />
              <Text style={[styles.value, { color: colors.textPrimary }]} numberOfLines={1}>
                {shown}
              </Text>
              <Icon source="chevron-down" size={18} color={colors.textSecondary} />
            </View>
          </TouchableRipple>
        }
      >
        {choices.map((choice) => (
          <Menu.Item
            key={choice.id}
            title={choice.label}
            onPress={() => {
              setOpen(false);
              if (choice.id !== '') onChoose(choice.id);
            }}
          />
        ))}
      </Menu>
    </View>
  );
}

export interface TeamScheduleFilterSectionProps {
  readonly selectedLocationId: string;
  readonly selectedDeptId: string;
  readonly onLocationChanged: (id: string) => void;
  readonly onDeptChanged: (id: string) => void;
}

/** Site and department, side by side. */
export function TeamScheduleFilterSection(props: TeamScheduleFilterSectionProps) {
  return (
    <View style={styles.row}>
      <ChoiceField
        label="LOCATION"
        icon="map-marker-outline"
        choices={SITE_CHOICES}
        selectedId={props.selectedLocationId}
        onChoose={props.onLocationChanged}
      />
      <ChoiceField
        label="DEPARTMENT"
        icon="account-group-outline"
        choices={DEPARTMENT_CHOICES}
        selectedId={props.selectedDeptId}
        onChoose={props.onDeptChanged}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, marginBottom: 12 },
  field: { flex: 1, minWidth: 0 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginBottom: 6 },
  box: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, height: 46, justifyContent: 'center' },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  value: { flex: 1, fontSize: 13, fontWeight: '700' },
});
