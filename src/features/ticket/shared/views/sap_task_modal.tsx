/*
 * Shows the form for one SAP operation and hands the finished task to its caller. All input lives
 * in a single draft, built from the task being edited or from defaults; each field, and the nested
 * purchasing sheet, shows that draft and writes back through `update`. The selected type decides
 * whether the purchasing block or the status block is mounted, while the draft keeps the values of
 * both. Saving turns the draft into a task, reports it once and then closes. The rules for
 * locking, saving and building come from the SAP task rules module.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar, Text } from 'react-native-paper';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { useContainer } from '@/core/di/react_bindings';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { formatLocalTimestamp } from '@/data/models/task_payload';
import { sapMasterDataProvider } from '../controllers/sap_master_data';
import {
  buildSapSubtask,
  canSaveSapTask,
  editorTitle,
  initialSapTaskDraft,
  SAP_DURATION_UNITS,
  SAP_PRESET_STATUSES,
  SAP_TYPE_EXTERNAL,
  SapTaskDraft,
  shownDurationUnit,
  showsPurchasingSummary,
  ZM03_LOCKED_MESSAGE,
  ZM03_LOCKED_NOTICE_MS,
} from '../controllers/sap_task_rules';
import { shownPresetStatus } from '../controllers/task_sheet_rules';
import { SapPurchasingInfoModal } from './sap_purchasing_info_modal';
import { BottomSheet } from './bottom_sheet';
import { SapTaskSummaryGrid, SapTaskTypeSelector } from './sap_task_parts';
import {
  MenuSelect,
  Row,
  sheetColors,
  SheetNotesField,
  SheetPhotoField,
  SheetSaveButton,
  SheetStatusBlock,
  SheetTextField,
  SheetTitle,
} from './sheet_fields';

export interface SapTaskModalProps {
  /** The subtask being edited; absent when adding. */
  readonly task?: TaskItemDto;
  /** The subtask's position in the checklist; only chooses the title. */
  readonly index?: number;
  /** The ticket's "FLAG_APR": only 1 unlocks external (ZM03) subtasks. */
  readonly flagApr?: number;
  /**
   * Called at most once in the life of a mounted editor, and before `onClose`.
   */
  readonly onSave: (task: TaskItemDto) => void;
  /** Closes the sheet the editor stands in. */
  readonly onClose: () => void;
}

/**
 * Built once at module level and shared by the blocks, so one fades in while the other fades out
 * and the rest slides into place, all over the same 300 ms.
 */
const blockEasing = Easing.inOut(Easing.cubic);
const blockIn = FadeIn.duration(300).easing(blockEasing);
const blockOut = FadeOut.duration(300).easing(blockEasing);
const blockLayout = LinearTransition.duration(300).easing(blockEasing);

/** The SAP subtask editor: adds one SAP operation to a checklist or edits one. */
export function SapTaskModal({ task, index, flagApr, onSave, onClose }: SapTaskModalProps) {
  const container = useContainer();
  // The initialiser runs on the first render only. A later change of `task` or `flagApr` does not
  // reset the draft, so editing another task needs a freshly mounted editor.
  const [draft, setDraft] = useState<SapTaskDraft>(() => initialSapTaskDraft(task, flagApr));
  const [purchasingOpen, setPurchasingOpen] = useState(false);
  // Raised by a press on a locked type and lowered by the snackbar's `onDismiss`. A further press
  // while it shows sets the same value and changes nothing.
  const [lockedNotice, setLockedNotice] = useState(false);
  // A ref, not state, because it must change at once: two taps handled before the next render
  // would both read the old state and save twice.
  const saved = useRef(false);
  // Merges into the latest draft rather than the rendered one, so two changes made before a render
  // both survive. For example, a photo report arriving together with typed notes overwrites
  // neither.
  const update = (changes: Partial<SapTaskDraft>) => setDraft((current) => ({ ...current, ...changes }));

  // Runs after mounting, and again only if the container changes. The result is not awaited, so
  // the form is usable while the lists load.
  useEffect(() => {
    // Starts the purchasing lists' fetch without holding them: only the purchasing sheet watches
    // them, and shows their outcome.
    void container.read(sapMasterDataProvider).fetchAll();
  }, [container]);

  const handleSave = () => {
    // The draft is checked here as well as on the button, so the rule does not depend on the
    // button being disabled. A refused attempt returns before the ref is set, so saving remains
    // possible once the draft allows it.
    if (saved.current || !canSaveSapTask(draft)) return;
    // Set before `onSave`, so a call that re-enters while the callback runs is already stopped. It
    // is never reset, which leaves the editor finished after one save.
    saved.current = true;
    // The edited task goes along with the draft so that the builder can draw on stored values the
    // form has no field for. The timestamp is taken at the moment of saving, not when the editor
    // opened.
    onSave(buildSapSubtask(draft, { editedTask: task, timestamp: formatLocalTimestamp(new Date()) }));
    onClose();
  };

  const external = draft.selectedType === SAP_TYPE_EXTERNAL;

  // Hidden blocks are really unmounted, so a value they need to keep belongs in the draft, not in
  // local state. Any report from the photo field, a removal included, also sets `photoChanged`,
  // which is how an untouched stored photo is told from a removed one. Closing the purchasing
  // sheet only hides it: its changes reach the draft through `update`, and nothing here takes them
  // back.
  return (
    <View style={styles.sheet}>
      <SheetTitle title={editorTitle(index)} onClose={onClose} />
      <SheetTextField
        label="Detail Subtask"
        value={draft.detail}
        onChangeText={(detail) => update({ detail })}
        icon="text-box-outline"
        hint="e.g. Repair AC Filter"
      />
      <SapTaskTypeSelector
        selectedType={draft.selectedType}
        onSelect={(selectedType) => update({ selectedType })}
        flagApr={flagApr}
        onLocked={() => setLockedNotice(true)}
      />
      {external ? (
        <Animated.View entering={blockIn} exiting={blockOut} layout={blockLayout} style={styles.block}>
          <Button mode="outlined" icon="cart-outline" onPress={() => setPurchasingOpen(true)} style={styles.wide}>
            Configure SAP Purchasing Info
          </Button>
          {showsPurchasingSummary(draft) ? (
            <View style={styles.summary}>
              <View style={styles.summaryHeading}>
                <Text style={styles.summaryTitle}>Purchasing Summary</Text>
                <Text style={styles.tag}>ZM03</Text>
              </View>
              <SapTaskSummaryGrid fields={draft} />
            </View>
          ) : null}
        </Animated.View>
      ) : null}
      <Animated.View layout={blockLayout}>
        <Row>
          <View style={{ flex: 2 }}>
            <SheetTextField
              label="Duration"
              value={draft.duration}
              onChangeText={(duration) => update({ duration })}
              icon="timer-outline"
              keyboardType="numeric"
              hint="1"
            />
          </View>
          <View style={{ flex: 1 }}>
            <MenuSelect
              label="Unit"
              value={shownDurationUnit(draft.durationUnit)}
              items={SAP_DURATION_UNITS}
              icon="clock-outline"
              onSelect={(durationUnit) => update({ durationUnit })}
            />
          </View>
        </Row>
      </Animated.View>
      {!external ? (
        <Animated.View entering={blockIn} exiting={blockOut} layout={blockLayout} style={styles.block}>
          <SheetStatusBlock
            heading="Condition / Status"
            custom={draft.enableText}
            onCustomChange={(enableText) => update({ enableText })}
            customValue={draft.statusText}
            onCustomValueChange={(statusText) => update({ statusText })}
            preset={
              <MenuSelect
                label="Status Option"
                value={shownPresetStatus(draft.currentStatus)}
                items={SAP_PRESET_STATUSES}
                icon="check-circle-outline"
                onSelect={(currentStatus) => update({ currentStatus })}
              />
            }
          />
        </Animated.View>
      ) : null}
      <Animated.View layout={blockLayout}>
        <SheetNotesField value={draft.notes} onChange={(notes) => update({ notes })} hint="Write notes here..." />
        <SheetPhotoField
          heading="Subtask Photo"
          photo={draft.photo}
          onChanged={(photo) => update({ photo, photoChanged: true })}
        />
        <SheetSaveButton label="SAVE SAP SUBTASK" onPress={handleSave} disabled={!canSaveSapTask(draft)} spaceBelow />
      </Animated.View>

      <BottomSheet visible={purchasingOpen} onDismiss={() => setPurchasingOpen(false)}>
        <SapPurchasingInfoModal fields={draft} onChange={update} onClose={() => setPurchasingOpen(false)} />
      </BottomSheet>
      <Portal>
        <Snackbar visible={lockedNotice} onDismiss={() => setLockedNotice(false)} duration={ZM03_LOCKED_NOTICE_MS}>
          {ZM03_LOCKED_MESSAGE}
        </Snackbar>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: sheetColors.sheet, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  block: { marginBottom: 4 },
  wide: { borderRadius: 12, marginBottom: 12 },
  summary: { borderRadius: 12, borderWidth: 1, borderColor: sheetColors.border, padding: 12, marginBottom: 12 },
  summaryHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  summaryTitle: { fontWeight: '700', color: sheetColors.text },
  tag: {
    color: sheetColors.primary,
    backgroundColor: sheetColors.track,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: '700',
  },
});
