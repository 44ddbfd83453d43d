/*
 * Turns a ticket's task list into a column of cards, or one line of text when there is no task.
 * The list component takes taskList off the ticket and hands each entry to the item component,
 * which decides from that task's optional fields which parts of its card appear. Neither component
 * holds state or reports back to its parent, so the result follows from the props and the theme.
 * The section frame comes from sectionStyles of the points section, so a change there shows here
 * too.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Icon, useTheme } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { TappableTaskPhoto } from '@/features/ticket/shared/views/task_photo_thumbnail';
import { checklistStatusRole, formatTaskDate } from '../controllers/history_rules';
import { sectionStyles } from './history_points_section';

/** One task of the finished checklist, read-only. */
export function HistoryChecklistItem({ task }: { task: TaskItemDto }) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const { status, date, notes, photo, vornr } = task;
  // The role returned by checklistStatusRole is used as a key into the app colours. Primary only
  // fills the gap for a task without a status, whose badge is not rendered. The colour has to be a
  // six-digit hex string, because the badge background appends 1A to it: #336699 becomes
  // #3366991A, an alpha of 26/255 or about 10 %.
  const statusColor = status !== undefined ? colors[checklistStatusRole(status)] : colors.primary;
  // An empty date counts as missing. Keeping the test in a const also lets TypeScript narrow date
  // where hasDate guards the formatTaskDate call.
  const hasDate = date !== undefined && date !== '';
  // Opens the lower row for non-empty notes or a photo; ktext1 alone does not open it. With a
  // photo, no notes and ktext1 "Check belt", the row shows the thumbnail beside "Check belt".
  const hasLower = (notes !== undefined && notes !== '') || (photo !== undefined && photo !== '');
  return (
    <View
      style={[styles.item, { backgroundColor: surface, borderColor: colors.border }]}
      testID="history-checklist-item"
    >
      <View style={styles.topRow}>
        <View style={styles.nameBlock}>
          <Text style={[styles.name, { color: colors.textPrimary }]}>{task.taskName ?? 'Task'}</Text>
          {vornr !== undefined || hasDate ? (
            <View style={styles.metaLine}>
              {vornr !== undefined ? (
                <Text style={[styles.meta, { color: colors.textTertiary }]}>{`ID: ${vornr}`}</Text>
              ) : null}
              {hasDate ? (
                <View style={styles.dateItem}>
                  <Icon source="clock-outline" size={12} color={colors.textTertiary} />
                  <Text style={[styles.meta, { color: colors.textTertiary }]}>{formatTaskDate(date)}</Text>
                </View>
              ) : null}
            </View>
          ) : null}
        </View>
        {status !== undefined ? (
          <View style={[styles.badge, { backgroundColor: `${statusColor}1A` }]}>
            <Text style={[styles.badgeText, { color: statusColor }]}>{status}</Text>
          </View>
        ) : null}
      </View>
      {hasLower ? (
        <View style={[styles.lower, { borderTopColor: colors.border }]}>
          {photo ? <TappableTaskPhoto photo={photo} style={styles.thumb} /> : null}
          <Text style={[styles.notes, { color: colors.textSecondary }]}>
            {notes ?? task.ktext1 ?? 'No notes provided'}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** The finished checklist. */
export function HistoryExecutionChecklist({ ticket }: { ticket: TicketDto }) {
  const colors = useAppColors();
  // A ticket without a list is handled like one with an empty list. The cards are keyed by
  // position, which relies on the item component keeping no state of its own.
  const tasks = ticket.taskList ?? [];
  return (
    <View style={sectionStyles.section}>
      <Text style={[sectionStyles.heading, { color: colors.textSecondary }]}>EXECUTION CHECKLIST</Text>
      {tasks.length === 0 ? (
        <Text style={[styles.none, { color: colors.textTertiary }]}>No tasks available</Text>
      ) : (
        tasks.map((task, i) => <HistoryChecklistItem key={i} task={task} />)
      )}
    </View>
  );
}

/**
 * The badge is capped at 40 % of the row and nameBlock takes what is left, so a long status cannot
 * push the task name out.
 */
const styles = StyleSheet.create({
  item: { borderRadius: 14, borderWidth: 1, padding: 14, marginBottom: 10 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  nameBlock: { flex: 1, minWidth: 0 },
  name: { fontSize: 15, fontWeight: '700' },
  metaLine: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 10, marginTop: 4 },
  dateItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  meta: { fontSize: 12 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3, maxWidth: '40%' },
  badgeText: { fontSize: 11, fontWeight: '800' },
  lower: { flexDirection: 'row', gap: 12, marginTop: 12, paddingTop: 12, borderTopWidth: 1, alignItems: 'flex-start' },
  thumb: { borderRadius: 10, overflow: 'hidden' },
  notes: { flex: 1, fontSize: 13 },
  none: { textAlign: 'center', paddingVertical: 16 },
});
