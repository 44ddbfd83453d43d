/*
 * Lets the user build a list of sub-tasks: it shows a card for each task, or a hint when there are
 * none, and opens a sheet to add more. The list belongs to the caller, so adding and removing only
 * go out through callbacks, and the new list comes back as a prop. The sheet keeps its own draft,
 * which becomes a task only when the add button is pressed and the checklist rules accept it.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';
import Animated, { Easing, FadeIn, SlideInLeft } from 'react-native-reanimated';

import { LightThemeScope } from '@/core/theme/light_theme_scope';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { BottomSheet } from '@/features/ticket/shared/views/bottom_sheet';

import { ChoicePicker } from '../../create_shared/views/choice_picker';
import {
  buildChecklistTask,
  CHECKLIST_STATUSES,
  CHECKLIST_TYPES,
  checklistStatusColor,
  ChecklistDraft,
  NEW_CHECKLIST_DRAFT,
} from '../controllers/completion_checklist_rules';
import { FormTextField } from './form_parts';

export interface FormTaskListProps {
  /**
   * Read only here; the cards change when the caller passes a new list.
   */
  readonly taskList: readonly TaskItemDto[];
  readonly onAdd: (task: TaskItemDto) => void;
  /**
   * Gets the position in the list as drawn, counted from 0, so the caller must remove by the same
   * order.
   */
  readonly onRemove: (index: number) => void;
}

/** The sub-task checklist a completed ticket carries, with its "Add" sheet. */
export function FormTaskList({ taskList, onAdd, onRemove }: FormTaskListProps) {
  // Each row's key joins index, name and date, so two tasks alike in name and date still differ.
  // Removing row 0 turns key 1 of the next row into 0, so the rows after it mount anew and slide
  // in again. The delay grows by 30 ms a row: row 0 starts at once, row 3 after 90 ms.
  const colors = useAppColors();
  // Whether the sheet is open. Dismissing it, its close button and a successful add all set this
  // back to false.
  const [adding, setAdding] = useState(false);
  return (
    <View style={styles.container}>
      <View style={styles.header}>
        <View style={styles.headerText}>
          <Text style={[styles.title, { color: colors.textPrimary }]}>Sub-Task Checklist</Text>
          <Text style={[styles.subtitle, { color: colors.textSecondary }]}>
            Build the operational checklist for this ticket.
          </Text>
        </View>
        <Button
          mode="contained"
          icon="plus"
          accessibilityLabel="Add"
          buttonColor={colors.primary}
          onPress={() => setAdding(true)}
        >
          Add
        </Button>
      </View>
      {taskList.length === 0 ? (
        <Animated.View entering={FadeIn.duration(400)} style={styles.empty}>
          <MaterialIcons name="checklist" size={48} color={colors.textTertiary} />
          <Text style={[styles.emptyTitle, { color: colors.textPrimary }]}>No tasks added yet</Text>
          <Text style={[styles.emptyLine, { color: colors.textSecondary }]}>
            Tap the &quot;Add&quot; button to build your task checklist.
          </Text>
        </Animated.View>
      ) : (
        <ScrollView contentContainerStyle={styles.list}>
          {taskList.map((task, index) => (
            <Animated.View
              key={`${index}:${task.taskName ?? ''}:${task.date ?? ''}`}
              entering={SlideInLeft.duration(300)
                .delay(30 * index)
                .easing(Easing.out(Easing.cubic))}
            >
              <ChecklistCard task={task} onRemove={() => onRemove(index)} />
            </Animated.View>
          ))}
        </ScrollView>
      )}
      <BottomSheet visible={adding} onDismiss={() => setAdding(false)}>
        <LightThemeScope>
          <AddTaskBottomSheet
            onAdd={(task) => {
              // The task goes to the caller before the sheet is closed. Closing happens here and
              // not in the sheet, which therefore stays open when it has no task to hand over.
              onAdd(task);
              setAdding(false);
            }}
            onClose={() => setAdding(false)}
          />
        </LightThemeScope>
      </BottomSheet>
    </View>
  );
}

/**
 * Draws one task and changes nothing in it: the fallbacks for name, status and type are for
 * display only. An empty name also shows as 'Untitled Sub-Task', whereas status and type fall back
 * only when null or undefined. Empty notes take up no line.
 */
function ChecklistCard({ task, onRemove }: { task: TaskItemDto; onRemove: () => void }) {
  const colors = useAppColors();
  const status = task.status ?? 'GOOD';
  // Colours both the side bar and the badge. The badge background appends 1F as an alpha value, so
  // the tint has to be a six-digit hex colour: #112233 becomes #1122331F, which is 31 of 255, or
  // about 12 percent opaque. A named or rgb() colour would not survive this.
  const tint = checklistStatusColor(status, colors);
  return (
    <View style={[styles.card, { borderColor: colors.border }]}>
      <View style={[styles.bar, { backgroundColor: tint }]} />
      <View style={styles.cardBody}>
        <View style={styles.cardTop}>
          <Text numberOfLines={2} style={[styles.cardName, { color: colors.textPrimary }]}>
            {task.taskName || 'Untitled Sub-Task'}
          </Text>
          <Text style={[styles.badge, { color: tint, backgroundColor: `${tint}1F` }]}>{status}</Text>
        </View>
        <Text style={[styles.cardType, { color: colors.textSecondary }]}>{`Type: ${task.type ?? 'TL01'}`}</Text>
        {task.notes ? <Text style={[styles.cardNotes, { color: colors.textSecondary }]}>{task.notes}</Text> : null}
      </View>
      <IconButton
        icon="delete-outline"
        iconColor={colors.error}
        accessibilityLabel="Delete sub-task"
        onPress={onRemove}
      />
    </View>
  );
}

/** The entry sheet: name, notes, status and type; "Add Task" adds only a named task. */
function AddTaskBottomSheet({ onAdd, onClose }: { onAdd: (task: TaskItemDto) => void; onClose: () => void }) {
  const colors = useAppColors();
  // The shared starting draft is never modified, since each change makes a new object; a sheet
  // mounted afresh therefore begins from the same values.
  const [draft, setDraft] = useState<ChecklistDraft>(NEW_CHECKLIST_DRAFT);
  // Merges the given fields into the latest draft, so change({ status }) leaves name, notes and
  // type alone. The updater form keeps two changes made before the next render from overwriting
  // each other.
  const change = (changes: Partial<ChecklistDraft>) => setDraft((current) => ({ ...current, ...changes }));
  return (
    <View style={[styles.sheet, { backgroundColor: colors.background }]}>
      <View style={styles.sheetHeader}>
        <Text style={[styles.sheetTitle, { color: colors.textPrimary }]}>Add Sub-Task</Text>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <FormTextField
        label="Task Name"
        hint="e.g., Clean Filters, Replace Lamp"
        value={draft.name}
        onChangeText={(name) => change({ name })}
      />
      <FormTextField
        label="Additional Notes"
        hint="Enter notes if any..."
        value={draft.notes}
        onChangeText={(notes) => change({ notes })}
        lines={2}
      />
      <View style={styles.pickers}>
        <View style={styles.pickerCell}>
          <ChoicePicker
            caption="Status"
            hint="Status"
            entries={CHECKLIST_STATUSES}
            value={draft.status}
            onChange={(status) => change({ status })}
          />
        </View>
        <View style={styles.pickerCell}>
          <ChoicePicker
            caption="Task Type"
            hint="Task Type"
            entries={CHECKLIST_TYPES}
            value={draft.type}
            onChange={(type) => change({ type })}
          />
        </View>
      </View>
      <Button
        mode="contained"
        buttonColor={colors.primary}
        contentStyle={styles.addButton}
        onPress={() => {
          // The time of the press, not of opening the sheet, is handed to the rules. Without a
          // task in return nothing is called, and the sheet stays open with the draft intact.
          const task = buildChecklistTask(draft, new Date());
          if (task) onAdd(task);
        }}
      >
        Add Task
      </Button>
    </View>
  );
}

/**
 * The bar stretches to the height of its card, and the card's hidden overflow cuts it to the
 * rounded corners. Both picker cells have flex 1 and so share the row equally.
 */
const styles = StyleSheet.create({
  container: { flex: 1, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 18, fontWeight: '800' },
  subtitle: { fontSize: 13 },
  empty: { alignItems: 'center', justifyContent: 'center', paddingVertical: 28, gap: 6 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyLine: { fontSize: 13, textAlign: 'center' },
  list: { gap: 10, paddingBottom: 8 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, overflow: 'hidden', alignItems: 'center' },
  bar: { width: 5, alignSelf: 'stretch' },
  cardBody: { flex: 1, paddingVertical: 10, paddingLeft: 12, gap: 4 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardName: { flex: 1, fontSize: 15, fontWeight: '700' },
  badge: {
    fontSize: 11,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
    overflow: 'hidden',
  },
  cardType: { fontSize: 12 },
  cardNotes: { fontSize: 13, fontStyle: 'italic' },
  sheet: { borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20, gap: 14 },
  sheetHeader: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  sheetTitle: { fontSize: 18, fontWeight: '800' },
  pickers: { flexDirection: 'row', gap: 12 },
  pickerCell: { flex: 1 },
  addButton: { height: 50 },
});
