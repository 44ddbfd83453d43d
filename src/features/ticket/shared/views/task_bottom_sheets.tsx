/*
 * Renders the bottom sheets for adding and editing a checklist task. Both wrap one shared form and
 * differ in the starting draft and in the function that turns the finished draft into a
 * TaskItemDto. Each field change is merged into the form's draft, and on save the draft goes
 * through build to onSave, after which onClose runs. What a draft may contain and when it can be
 * saved is decided in task_sheet_rules, so the views hold layout and the save-once guard. Nothing
 * is stored here: the caller receives the task and must keep it.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';
import Animated, { Easing, LinearTransition } from 'react-native-reanimated';

import { debugLog } from '@/core/logging/debug_log';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { TaskItemDto } from '@/data/models/task_item_dto';
import {
  buildEditedTask,
  buildNewTask,
  canSaveDraft,
  editTaskDraft,
  newTaskDraft,
  PRESET_STATUSES,
  PresetStatus,
  shownPresetStatus,
  TaskDraft,
  withPhotoReport,
} from '../controllers/task_sheet_rules';
import {
  SheetNotesField,
  SheetPhotoField,
  SheetSaveButton,
  SheetStatusBlock,
  SheetTextField,
  SheetTitle,
  sheetColors,
} from './sheet_fields';

/**
 * Keyed by PresetStatus, so a status added to that type does not compile until it has an icon and
 * a colour here.
 */
const STATUS_MARKS: Readonly<Record<PresetStatus, { icon: string; color: string }>> = {
  GOOD: { icon: 'check-circle', color: '#10B981' },
  'NOT GOOD': { icon: 'close-circle', color: '#EF4444' },
  'NOT AVAILABLE': { icon: 'minus-circle', color: '#64748B' },
};

/** The three preset statuses, each with its mark; any other value shows as "GOOD". */
function TaskEditStatusDropdown({ value, onChanged }: { value: string; onChanged: (status: string) => void }) {
  const [open, setOpen] = useState(false);
  // The open menu is the topmost layer: the back key closes it, not the sheet it stands in.
  useDismissKey(open, () => setOpen(false));
  // The fallback affects the display alone: onChanged is not called, so the draft keeps its own
  // value until the user picks an entry. Text and mark both come from shown and therefore agree.
  const shown = shownPresetStatus(value);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <TouchableRipple
          accessibilityRole="button"
          accessibilityLabel="Status"
          onPress={() => setOpen(true)}
          style={styles.dropdown}
        >
          <View style={styles.dropdownRow}>
            <Icon source={STATUS_MARKS[shown].icon} size={20} color={STATUS_MARKS[shown].color} />
            <Text style={styles.dropdownText}>{shown}</Text>
            <Icon source="chevron-down" size={20} color={sheetColors.muted} />
          </View>
        </TouchableRipple>
      }
    >
      {PRESET_STATUSES.map((status) => (
        <Menu.Item
          key={status}
          title={status}
          accessibilityLabel={status}
          leadingIcon={({ size }) => (
            <Icon source={STATUS_MARKS[status].icon} size={size} color={STATUS_MARKS[status].color} />
          )}
          onPress={() => {
            // The menu closes on a pick even when the chosen status is the one already shown;
            // onChanged is called in that case too.
            setOpen(false);
            onChanged(status);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * Applied over 200 ms when the status block changes its size or place, for example when the custom
 * switch swaps the preset menu for a text field.
 */
const switchEasing = Easing.inOut(Easing.cubic);

interface TaskSheetFormProps {
  readonly title: string;
  readonly icon: string;
  readonly buttonText: string;
  readonly initial: TaskDraft;
  /**
   * Called once per successful save with the draft as it then stands. Whatever the draft does not
   * carry, such as the edited task or the current time, has to be captured by the caller's
   * closure.
   */
  readonly build: (draft: TaskDraft) => TaskItemDto;
  readonly onSave: (task: TaskItemDto) => void;
  readonly onClose: () => void;
}

/** The form both task sheets share; it saves at most once, then closes. */
function TaskSheetForm({ title, icon, buttonText, initial, build, onSave, onClose }: TaskSheetFormProps) {
  // useState reads initial on the first render only. A later render with another initial does not
  // overwrite what the user has typed.
  const [draft, setDraft] = useState(initial);
  // A ref and not state: a second tap that arrives before the next render still sees the new value
  // at once, where a state variable would read false in both calls.
  const saved = useRef(false);
  // Merges into the latest draft instead of the one captured by this render, so two changes in a
  // row, say a name and then notes, both survive.
  const update = (changes: Partial<TaskDraft>) => setDraft((current) => ({ ...current, ...changes }));
  const savable = canSaveDraft(draft);

  const save = () => {
    // While a photo is compressing its marker is no photo: the sheet waits for the result.
    if (saved.current || !canSaveDraft(draft)) return;
    // Set before onSave runs, so a repeated call during the save returns early. The task is handed
    // over before the sheet is told to close.
    saved.current = true;
    onSave(build(draft));
    onClose();
  };

  // The photo field receives initial.photo, not draft.photo: it starts from the stored photo and
  // afterwards reports its changes, which withPhotoReport folds into the latest draft. The same
  // savable flag controls the waiting note and the button, so the button is not disabled without
  // an explanation.
  return (
    <View style={styles.sheet}>
      <SheetTitle icon={icon} title={title} onClose={onClose} />
      <SheetTextField
        label="Task Name / Description"
        value={draft.name}
        onChangeText={(name) => update({ name })}
        icon="format-title"
        hint="Enter task name..."
      />
      <Animated.View layout={LinearTransition.duration(200).easing(switchEasing)} style={styles.statusBlock}>
        <SheetStatusBlock
          heading="Status"
          custom={draft.useCustomStatus}
          onCustomChange={(useCustomStatus) => update({ useCustomStatus })}
          customValue={draft.customStatus}
          onCustomValueChange={(customStatus) => update({ customStatus })}
          preset={
            <TaskEditStatusDropdown value={draft.presetStatus} onChanged={(presetStatus) => update({ presetStatus })} />
          }
        />
      </Animated.View>
      <SheetNotesField value={draft.notes} onChange={(notes) => update({ notes })} hint="Execution notes..." />
      <SheetPhotoField
        heading="Photo Attachment"
        photo={initial.photo}
        onChanged={(photo) => setDraft((d) => withPhotoReport(d, photo))}
      />
      {!savable ? <Text style={styles.wait}>Processing the photo… the task can be saved once it is shown.</Text> : null}
      <SheetSaveButton label={buttonText} onPress={save} disabled={!savable} />
    </View>
  );
}

export interface TaskCreateBottomSheetProps {
  readonly onSave: (task: TaskItemDto) => void;
  /** Closes the sheet the form stands in. */
  readonly onClose: () => void;
}

/** "Add Task": a new plain task for the checklist. */
export function TaskCreateBottomSheet({ onSave, onClose }: TaskCreateBottomSheetProps) {
  // The date is read inside build, so the new task gets the moment of saving, not the moment the
  // sheet was opened.
  return (
    <TaskSheetForm
      title="Add Task"
      icon="playlist-plus"
      buttonText="ADD NEW TASK"
      initial={newTaskDraft()}
      build={(draft) => buildNewTask(draft, new Date())}
      onSave={onSave}
      onClose={onClose}
    />
  );
}

export interface TaskEditBottomSheetProps extends TaskCreateBottomSheetProps {
  readonly task: TaskItemDto;
}

/** "Edit Task": name, status, notes and photo of an existing task; everything else is kept. */
export function TaskEditBottomSheet({ task, onSave, onClose }: TaskEditBottomSheetProps) {
  // The starting draft is computed once and kept while the sheet is mounted. In contrast, build
  // reads the current task prop, so the fields the form does not edit come from the task as last
  // passed in.
  const [initial] = useState(() => editTaskDraft(task));
  useEffect(() => {
    debugLog('🔍', 'TaskEditBottomSheet', `Payload loaded: ${JSON.stringify(TaskItemDto.toJson(task))}`);
    // Logged once, when the sheet opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <TaskSheetForm
      title="Edit Task"
      icon="note-edit-outline"
      buttonText="SAVE TASK UPDATE"
      initial={initial}
      build={(draft) => buildEditedTask(task, draft)}
      onSave={onSave}
      onClose={onClose}
    />
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: '#FFFFFF', borderTopLeftRadius: 28, borderTopRightRadius: 28, padding: 20 },
  statusBlock: { marginBottom: 4 },
  dropdown: {
    backgroundColor: sheetColors.field,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 48,
    justifyContent: 'center',
    marginBottom: 12,
  },
  dropdownRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  dropdownText: { flex: 1, fontSize: 15, fontWeight: '600', color: sheetColors.text },
  wait: { fontSize: 12, color: '#64748B', marginBottom: 8 },
});
