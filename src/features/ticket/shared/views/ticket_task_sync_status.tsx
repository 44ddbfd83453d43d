/*
 * Shows a small coloured icon telling whether a task's change has reached the server. The state
 * comes from comparing the task with the ticket's own list, so no sync flag is stored on the task.
 */
import { StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { taskSyncState } from '../controllers/checklist_rules';
import { withOpacity } from '@/core/theme/app_theme_extension';

export interface TicketTaskSyncStatusProps {
  readonly ticket: TicketDto;
  readonly task: TaskItemDto;
  /**
   * Tells the rule which position the task holds in the list, next to the server's tasks passed
   * below.
   */
  readonly index: number;
  readonly isTaken: boolean;
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
}

/** Whether this row's edit has reached the server: synced, failed or still pending. */
export function TicketTaskSyncStatus({ ticket, ...rest }: TicketTaskSyncStatusProps) {
  const colors = useAppColors();
  // ticket.taskList serves as the server's copy, so it must not already contain the unsent edits.
  const state = taskSyncState({ ...rest, serverTasks: ticket.taskList });
  // Comes after the hook, since React needs the same hooks on every render even when nothing is
  // drawn.
  if (state === 'hidden') return null;
  // The last branch takes whatever is neither synced nor failed, so a new state would appear as
  // pending until it gets its own branch.
  const [icon, color, label] =
    state === 'synced'
      ? ['check-all', colors.success, 'Synced']
      : state === 'failed'
        ? ['alert-circle-outline', colors.error, 'Sync failed']
        : ['clock-outline', colors.warning, 'Sync pending'];
  return (
    <View style={[styles.circle, { backgroundColor: withOpacity(color, 0.1) }]} accessibilityLabel={label}>
      <Icon source={icon} size={14} color={color} />
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center', marginLeft: 6 },
});
