/*
 * Shows how a ticket was evaluated, as a card with up to three blocks: objectives, parameter
 * values and a remark. The exported section takes both lists from the ticket through `TicketDtoX`
 * and gives each entry a row, whose badge colours depend on the value's text. It decides first
 * whether there is anything to show, so the blocks below can rely on at least one list being
 * filled.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { AppThemeExtension } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { pointValueColors } from '../controllers/history_rules';

/** One objective or value: the label on the left, the value in its coloured badge on the right. */
function HistoryPointRow({ label, value }: { label: string; value: string }) {
  const colors = useAppColors();
  // The colours come from the displayed text itself, so the "N/A" put in for a missing point goes
  // through the same rule as a real value.
  const badge = pointValueColors(value);
  return (
    <View style={styles.row} testID="history-point-row">
      <Text style={[styles.label, { color: colors.textPrimary }]}>{label}</Text>
      <View style={[styles.valueBadge, { backgroundColor: badge.fill }]}>
        <Text style={[styles.value, { color: badge.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * Takes the colours as a prop, so it needs no hook of its own.
 */
function SubHeading({ icon, text, colors }: { icon: string; text: string; colors: AppThemeExtension }) {
  return (
    <View style={styles.subHeading}>
      <Icon source={icon} size={16} color={colors.primary} />
      <Text style={[styles.subHeadingText, { color: colors.textPrimary }]}>{text}</Text>
    </View>
  );
}

/**
 * The measurement points: objectives, values and the remark. Status "3" alone shows none; "4"
 * and every other status show them.
 */
export function HistoryPointsSection({ ticket }: { ticket: TicketDto }) {
  // Both hooks must stay above the early returns below: React needs the same hooks in the same
  // order on every render, and a ticket's status or lists can change between renders.
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  if (ticket.status === '3') return null;
  const objectives = TicketDtoX.objectiveList(ticket);
  const values = TicketDtoX.valueList(ticket);
  // The remark does not count here: a ticket with a remark but neither objectives nor values shows
  // no section at all. It also means the divider above the remark always has a block over it.
  if (objectives.length === 0 && values.length === 0) return null;
  // Trimming is used only for the emptiness test. A remark of three spaces is left out, while one
  // with spaces around its text is shown exactly as stored.
  const remark = ticket.pointRemark;
  return (
    <View style={styles.section}>
      <Text style={[styles.heading, { color: colors.textSecondary }]}>TASK EVALUATION POINTS</Text>
      <View style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}>
        {objectives.length > 0 ? (
          <>
            <SubHeading icon="check-circle-outline" text="Task Objectives" colors={colors} />
            {objectives.map((objective, i) => (
              <HistoryPointRow key={`o${i}`} label={objective.name ?? 'Objective'} value={objective.point ?? 'N/A'} />
            ))}
            {values.length > 0 ? <View style={[styles.divider, { backgroundColor: colors.border }]} /> : null}
          </>
        ) : null}
        {values.length > 0 ? (
          <>
            <SubHeading icon="chart-bar" text="Parameter Values" colors={colors} />
            {values.map((value, i) => (
              <HistoryPointRow key={`v${i}`} label={value.name ?? 'Parameter'} value={value.point ?? 'N/A'} />
            ))}
          </>
        ) : null}
        {remark !== undefined && remark.trim() !== '' ? (
          <>
            <View style={[styles.divider, { backgroundColor: colors.border }]} />
            <Text style={[styles.caption, { color: colors.textTertiary }]}>REMARKS / SUMMARY</Text>
            <View style={[styles.remark, { borderColor: colors.border }]}>
              <Text style={{ color: colors.textPrimary }}>{remark}</Text>
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The frame of a section, kept apart from the private styles so that it can be imported on its
 * own. A change here shows in every component that uses it, this one included.
 */
export const sectionStyles = StyleSheet.create({
  section: { marginTop: 20 },
  heading: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2, marginBottom: 10 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14 },
});

/**
 * The shared frame is spread first, so a key of the same name added below would replace it for
 * this component only. The badge is held to half the row so that a long value cannot push the
 * label out.
 */
const styles = StyleSheet.create({
  ...sectionStyles,
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6, gap: 12 },
  label: { flex: 1, fontSize: 14 },
  valueBadge: { borderRadius: 8, paddingHorizontal: 10, paddingVertical: 4, maxWidth: '50%' },
  value: { fontSize: 12, fontWeight: '700' },
  subHeading: { flexDirection: 'row', alignItems: 'center', gap: 6, marginBottom: 4 },
  subHeadingText: { fontSize: 14, fontWeight: '700' },
  divider: { height: 1, marginVertical: 10 },
  caption: { fontSize: 11, fontWeight: '800', letterSpacing: 1, marginBottom: 6 },
  remark: { borderWidth: 1, borderRadius: 10, padding: 10 },
});
