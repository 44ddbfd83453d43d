/*
 * Draws one task of the checklist as a card that opens its editor when tapped. The card leaves out
 * the parts the task has no data for: the SAP chips, the date, the status badge and the lower
 * block with photo and notes. Badge tone, date format and note text come from the shared checklist
 * rules. The row keeps no state; a tap reports its position, and the checklist decides what to
 * open.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { AppThemeExtension, withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { BadgeTone, formatTaskDate, statusBadgeTone, taskNoteText } from '../controllers/checklist_rules';
import { useCardStyle } from './card_style';
import { TappableTaskPhoto } from './task_photo_thumbnail';
import { TicketTaskSyncStatus } from './ticket_task_sync_status';

/**
 * Contains everything the sync icon needs under the same names, because the row passes its props
 * on whole. Renaming a field here means renaming it there too.
 */
export interface TicketTaskListItemProps {
  readonly ticket: TicketDto;
  readonly task: TaskItemDto;
  /**
   * Zero-based position in the list. It is handed back unchanged on a tap, while the accessibility
   * label adds one, so index 0 reads "Task 1".
   */
  readonly index: number;
  readonly isTaken: boolean;
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
  /** Whether the row may be edited (the checklist's edit gate). */
  readonly editable: boolean;
  /** Opens the task's editor; only called on an editable row. */
  readonly onEdit: (index: number) => void;
}

/**
 * Tones other than success and error fall back to the primary colour, so an unusual status still
 * gets a badge.
 */
const toneColor = (tone: BadgeTone, colors: AppThemeExtension) =>
  tone === 'success' ? colors.success : tone === 'error' ? colors.error : colors.primary;

/**
 * The text is printed exactly as stored and only the colour is derived, so "not good" stays in
 * lower case on the card.
 */
function StatusBadge({ status }: { status: string }) {
  const colors = useAppColors();
  const color = toneColor(statusBadgeTone(status), colors);
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.1) }]}>
      <Text style={[styles.badgeText, { color }]}>{status}</Text>
    </View>
  );
}

/** One checklist task: status, date, sync state, notes and photo. */
export function TicketTaskListItem(props: TicketTaskListItemProps) {
  const { task, index, editable, onEdit } = props;
  const colors = useAppColors();
  const cardStyle = useCardStyle(16);
  // Turns a missing photo into an empty string, so one comparison covers both cases below.
  const photo = task.photo ?? '';
  // Either a note or a photo opens the lower block. With a photo alone the text beside it is still
  // drawn, and taskNoteText supplies the placeholder.
  const hasLowerBlock = (task.notes ?? '') !== '' || photo !== '';
  // A locked row is disabled, not removed, so it stays readable and its photo can still be tapped.
  // The chips depend on vornr: a new subtask without one shows none, even if its type is set. The
  // second chip takes steus, then type, then "SAP"; an empty string counts as present there and
  // stops the fallback.
  return (
    <Pressable
      accessibilityRole={editable ? 'button' : undefined}
      accessibilityLabel={`Task ${index + 1}`}
      disabled={!editable}
      onPress={() => onEdit(index)}
      style={[styles.card, cardStyle]}
    >
      {(task.vornr ?? '') !== '' ? (
        <View style={styles.chips}>
          <Text style={[styles.chip, { color: colors.primary, backgroundColor: withOpacity(colors.primary, 0.08) }]}>
            {task.vornr}
          </Text>
          <Text style={[styles.chip, { color: colors.textSecondary, backgroundColor: colors.border }]}>
            {`• ${task.steus ?? task.type ?? 'SAP'}`}
          </Text>
        </View>
      ) : null}
      <View style={styles.top}>
        <View style={styles.titleBlock}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>{task.taskName ?? 'Task'}</Text>
          {(task.date ?? '') !== '' ? (
            <View style={styles.dateRow}>
              <Icon source="clock-outline" size={13} color={colors.textTertiary} />
              <Text style={[styles.date, { color: colors.textTertiary }]}>{formatTaskDate(task.date ?? '')}</Text>
            </View>
          ) : null}
        </View>
        {task.status !== undefined ? <StatusBadge status={task.status} /> : null}
        <TicketTaskSyncStatus {...props} />
        {editable ? (
          <View style={styles.editIcon} accessibilityLabel="Edit task">
            <Icon source="note-edit-outline" size={18} color={colors.textTertiary} />
          </View>
        ) : null}
      </View>
      {hasLowerBlock ? (
        <View style={[styles.lower, { borderTopColor: colors.border }]}>
          {photo !== '' ? <TappableTaskPhoto photo={photo} style={styles.thumb} /> : null}
          <Text style={[styles.notes, { color: colors.textSecondary }]}>{taskNoteText(task)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The title block and the notes take the space left over by their fixed-size neighbours, so long
 * text wraps instead of pushing the badge, the icons or the 60 by 60 photo out of the row.
 */
const styles = StyleSheet.create({
  card: { padding: 14, marginBottom: 10 },
  chips: { flexDirection: 'row', marginBottom: 8 },
  chip: {
    fontSize: 11,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    marginRight: 6,
    overflow: 'hidden',
  },
  top: { flexDirection: 'row', alignItems: 'center' },
  titleBlock: { flex: 1, paddingRight: 8 },
  title: { fontSize: 15, fontWeight: '700' },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  date: { fontSize: 12, marginLeft: 4 },
  badge: { borderRadius: 10, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  editIcon: { marginLeft: 6 },
  lower: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, marginTop: 12, paddingTop: 12 },
  thumb: { width: 60, height: 60, borderRadius: 10, overflow: 'hidden', marginRight: 12 },
  notes: { flex: 1, fontSize: 13 },
});
