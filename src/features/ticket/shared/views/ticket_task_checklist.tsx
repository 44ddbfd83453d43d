import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { LightThemeScope } from '@/core/theme/light_theme_scope';
import { legibleOn, lerpColor, visibleOn } from '@/core/theme/app_theme_extension';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { TicketDto } from '@/data/models/ticket_dto';
import { addTaskGate, ChecklistAccess, isRowEditable } from '../controllers/checklist_rules';
import { OfflineBanner } from './offline_banner';
import { BottomSheet } from './bottom_sheet';
import { SapTaskModal } from './sap_task_modal';
import { TaskCreateBottomSheet, TaskEditBottomSheet } from './task_bottom_sheets';
import { TicketTaskListItem } from './ticket_task_list_item';

export interface TicketTaskChecklistProps {
  readonly ticket: TicketDto;
  readonly tasks: readonly TaskItemDto[];
  readonly isTaken: boolean;
  readonly isMaintenanceUser: boolean;
  readonly hasUnsyncedChanges: boolean;
  readonly errorMessage?: string | null;
  readonly isLoading: boolean;
  /** The edits reached the server and wait for their confirmation. */
  readonly isConfirming?: boolean;
  /** Every add or edit hands over the whole new list. */
  readonly onTasksChanged: (tasks: readonly TaskItemDto[]) => void;
  readonly onSyncNow: () => void;
}

/** Which editor is open: none, one for a new task, or one for the task at a position. */
type Editor = { readonly index?: number } | null;

/**
 * The brand indigo on the tonal button's fill. The dark scheme's fill all but hides it: there it
 * is lifted until it reads on the fill's lighter shade under the pointer too.
 */
function useAddTaskInk(primary: string): string {
  const scheme = useAppTheme().colors;
  const fill = scheme.secondaryContainer;
  if (visibleOn(primary, fill) === primary) return primary;
  return legibleOn(primary, lerpColor(fill, scheme.onSecondaryContainer, HOVER_SHADE));
}

/** How far a pressed or hovered button's fill moves toward its text colour. */
const HOVER_SHADE = 0.12;

/** The "EXECUTION CHECKLIST": sync banner, add button, and one row per task. */
export function TicketTaskChecklist(props: TicketTaskChecklistProps) {
  const { ticket, tasks, isTaken, isMaintenanceUser, onTasksChanged } = props;
  const colors = useAppColors();
  const addTaskInk = useAddTaskInk(colors.primary);
  const [editor, setEditor] = useState<Editor>(null);
  const access: ChecklistAccess = {
    taskType: ticket.taskType,
    flagDcp: ticket.flagDcp,
    isTaken,
    isMaintenanceUser,
  };
  const gate = addTaskGate(access);
  const editable = isRowEditable(access);

  const add = (task: TaskItemDto) => onTasksChanged([...tasks, task]);
  const replace = (index: number) => (task: TaskItemDto) => {
    const next = [...tasks];
    next[index] = task;
    onTasksChanged(next);
  };
  const close = () => setEditor(null);
  const editedIndex = editor?.index;
  const edited = editedIndex === undefined ? undefined : tasks[editedIndex];

  let sheet = null;
  if (editor) {
    const onSave = edited && editedIndex !== undefined ? replace(editedIndex) : add;
    sheet = isMaintenanceUser ? (
      <SapTaskModal task={edited} index={editedIndex} flagApr={ticket.flagApr} onSave={onSave} onClose={close} />
    ) : edited ? (
      <TaskEditBottomSheet task={edited} onSave={onSave} onClose={close} />
    ) : (
      <TaskCreateBottomSheet onSave={onSave} onClose={close} />
    );
  }

  return (
    <View style={styles.section}>
      <OfflineBanner
        hasUnsyncedChanges={props.hasUnsyncedChanges}
        errorMessage={props.errorMessage}
        isSyncing={props.isLoading}
        isConfirming={props.isConfirming}
        onSyncNow={props.onSyncNow}
      />
      <View style={styles.heading}>
        <Text style={[styles.headingText, { color: colors.textSecondary }]}>EXECUTION CHECKLIST</Text>
        {gate === 'button' ? (
          <Button
            mode="contained-tonal"
            icon="plus"
            compact
            onPress={() => setEditor({})}
            textColor={addTaskInk}
            labelStyle={styles.addLabel}
          >
            Add Task
          </Button>
        ) : gate === 'hint' ? (
          <View style={styles.hint}>
            <Icon source="information-outline" size={16} color={colors.textTertiary} />
            <Text style={[styles.hintText, { color: colors.textTertiary }]}>Take ticket to add tasks</Text>
          </View>
        ) : null}
      </View>
      {tasks.length === 0 ? (
        <Text style={[styles.empty, { color: colors.textTertiary }]}>No tasks available</Text>
      ) : (
        tasks.map((task, index) => (
          <TicketTaskListItem
            key={index}
            ticket={ticket}
            task={task}
            index={index}
            isTaken={isTaken}
            hasUnsyncedChanges={props.hasUnsyncedChanges}
            errorMessage={props.errorMessage}
            editable={editable}
            onEdit={(i) => setEditor({ index: i })}
          />
        ))
      )}
      {/* A fresh sheet for every opening: a closing sheet reopened at once would lose its input. */}
      {sheet ? (
        <BottomSheet visible onDismiss={close}>
          <LightThemeScope>{sheet}</LightThemeScope>
        </BottomSheet>
      ) : null}
    </View>
  );
}

/**
 * The heading's minimum height keeps the row from shrinking when neither button nor hint is shown.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
    minHeight: 36,
  },
  headingText: { fontSize: 12, fontWeight: '800', letterSpacing: 1.2 },
  addLabel: { fontWeight: '700' },
  hint: { flexDirection: 'row', alignItems: 'center' },
  hintText: { fontSize: 12, marginLeft: 4 },
  empty: { textAlign: 'center', paddingVertical: 24 },
});
