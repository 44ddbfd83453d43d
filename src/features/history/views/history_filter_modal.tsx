/*
 * Draws the sheet that narrows the history log by task category and status. It holds no selection
 * of its own: the pills are drawn from the controller's `taskType` and `status`, and a tap writes
 * the new value back there. The sheet's basic styles are exported for the period sheet to use as
 * well.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, { CSSTransitionProperties } from 'react-native-reanimated';
import { Button, useTheme } from 'react-native-paper';

import { useController } from '@/core/di/react_bindings';
import { useAppColors } from '@/core/theme/use_app_theme';
import { BottomSheet } from '@/features/ticket/shared/views/bottom_sheet';
import { historyControllerProvider } from '../controllers/history_controller';
import { ALL } from '../controllers/history_rules';

/**
 * Pairs of label and filter value. The label can be reworded freely, but the value is what the
 * controller receives and what is compared with its state, capitals included. It is also the React
 * key, so it must be unique within its list.
 */
const CATEGORY_PILLS = [
  ['All Tasks', ALL],
  ['Preventive', 'PREVENTIVE'],
  ['Corrective', 'CORRECTIVE'],
  ['Operational', 'OPERATIONAL'],
  ['Project', 'PROJECT'],
] as const;

/**
 * Apart from the first pair, label and value are the same status text; the value has to keep the
 * exact spelling, brackets included.
 */
const STATUS_PILLS = [
  ['All Status', ALL],
  ['Complete', 'Complete'],
  ['Expired', 'Expired'],
  ['Complete (Disposal)', 'Complete (Disposal)'],
  ['Waiting Approval', 'Waiting Approval'],
] as const;

/** How long a pill takes to change between its selected and unselected look. */
const PILL_CHANGE: CSSTransitionProperties = {
  transitionProperty: ['backgroundColor', 'borderColor', 'color'],
  transitionDuration: 200,
};

/**
 * An unselected pill has a border in its own background colour rather than none, so selecting it
 * does not change the border's width. The font weight is not among the transitioned properties and
 * switches at once, while the colours fade.
 */
function HistoryFilterPill({ label, isSelected, onTap }: { label: string; isSelected: boolean; onTap: () => void }) {
  const colors = useAppColors();
  return (
    <Pressable accessibilityRole="button" accessibilityState={{ selected: isSelected }} onPress={onTap}>
      <Animated.View
        testID="history-filter-pill"
        style={[
          styles.pill,
          PILL_CHANGE,
          isSelected
            ? { backgroundColor: `${colors.primary}1A`, borderColor: colors.primary }
            : { backgroundColor: colors.border, borderColor: colors.border },
        ]}
      >
        <Animated.Text
          style={[
            styles.pillText,
            PILL_CHANGE,
            { color: isSelected ? colors.primary : colors.textSecondary, fontWeight: isSelected ? '800' : '600' },
          ]}
        >
          {label}
        </Animated.Text>
      </Animated.View>
    </Pressable>
  );
}

/** Category and status of the history log; each pill applies at once, the list refilters behind. */
export function HistoryFilterModal({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const [controller, state] = useController(historyControllerProvider);
  // Apply Filters and dismissing the sheet do the same thing: they close it, with nothing left to
  // save or undo. For `codeTech` 3, the user's requests, the category pills are left out, but
  // `taskType` is not cleared by that; in this sheet only Reset All still writes to it then.
  return (
    <BottomSheet visible={visible} onDismiss={onClose}>
      <View style={[styles.sheet, { backgroundColor: surface }]} testID="history-filter-sheet">
        <View style={styles.headerRow}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Filter History</Text>
          <Button
            textColor={colors.error}
            onPress={() => {
              // Resets the category even while its pills are hidden. Search text and period have
              // no call here, and the sheet stays open to show the result.
              controller.setTaskType(ALL);
              controller.setStatus(ALL);
            }}
          >
            Reset All
          </Button>
        </View>
        {state.codeTech !== 3 ? (
          <>
            <Text style={[styles.section, { color: colors.textSecondary }]}>Task Category</Text>
            <View style={styles.pills}>
              {CATEGORY_PILLS.map(([label, value]) => (
                <HistoryFilterPill
                  key={value}
                  label={label}
                  isSelected={state.taskType === value}
                  onTap={() => controller.setTaskType(value)}
                />
              ))}
            </View>
          </>
        ) : null}
        <Text style={[styles.section, { color: colors.textSecondary }]}>Status</Text>
        <View style={styles.pills}>
          {STATUS_PILLS.map(([label, value]) => (
            <HistoryFilterPill
              key={value}
              label={label}
              isSelected={state.status === value}
              onTap={() => controller.setStatus(value)}
            />
          ))}
        </View>
        <Button
          mode="contained"
          buttonColor={colors.primary}
          textColor="#FFFFFF"
          style={styles.apply}
          contentStyle={styles.applyContent}
          onPress={onClose}
        >
          Apply Filters
        </Button>
      </View>
    </BottomSheet>
  );
}

/**
 * Shared with the period sheet, so a change here alters both. It must stand above `styles`, which
 * spreads it while the module loads; a `const` cannot be read before its own line has run.
 */
export const sheetStyles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, paddingBottom: 28 },
  title: { fontSize: 19, fontWeight: '800' },
});

/**
 * The shared styles come first, so a key of the same name added below would override them for this
 * sheet alone.
 */
const styles = StyleSheet.create({
  ...sheetStyles,
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  section: { fontSize: 13, fontWeight: '800', marginTop: 14, marginBottom: 10 },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderWidth: 1, borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 13 },
  apply: { marginTop: 24, borderRadius: 14 },
  applyContent: { height: 50 },
});
