import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Portal, Snackbar, Text } from 'react-native-paper';
import Animated, { Easing, FadeIn, FadeOut, LinearTransition } from 'react-native-reanimated';

import { useContainer } from '../../../../core/di/react_bindings';
import { TaskItemDto } from '../../../../data/models/task_item_dto';
import { formatLocalTimestamp } from '../../../../data/models/task_payload';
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
import { SapSheet } from './sap_sheet';
import {
  CustomStatusSwitch,
  Row,
  sapColors,
  SapTaskDropdownField,
  SapTaskInputField,
  SapTaskSummaryGrid,
  SapTaskTypeSelector,
  SheetTitle,
} from './sap_task_fields';
import { TaskPhotoAttachment } from './task_photo_attachment';

export interface SapTaskModalProps {
  /** The subtask being edited; absent when adding. */
  readonly task?: TaskItemDto;
  /** The subtask's position in the checklist; only chooses the title. */
  readonly index?: number;
  /** The ticket's "FLAG_APR": only 1 unlocks external (ZM03) subtasks. */
  readonly flagApr?: number;
  readonly onSave: (task: TaskItemDto) => void;
  /** Closes the sheet the editor stands in. */
  readonly onClose: () => void;
}

const blockEasing = Easing.inOut(Easing.cubic);
const blockIn = FadeIn.duration(300).easing(blockEasing);
const blockOut = FadeOut.duration(300).easing(blockEasing);
const swapIn = FadeIn.duration(200);
const blockLayout = LinearTransition.duration(300).easing(blockEasing);

/** The SAP subtask editor: adds one SAP operation to a checklist or edits one. */
export function SapTaskModal({ task, index, flagApr, onSave, onClose }: SapTaskModalProps) {
  const container = useContainer();
  const [draft, setDraft] = useState<SapTaskDraft>(() => initialSapTaskDraft(task, flagApr));
  const [purchasingOpen, setPurchasingOpen] = useState(false);
  const [lockedNotice, setLockedNotice] = useState(false);
  const saved = useRef(false);
  const update = (changes: Partial<SapTaskDraft>) => setDraft((current) => ({ ...current, ...changes }));

  useEffect(() => {
    // Warm the purchasing lists; the purchasing sheet shows their outcome, the editor does not.
    void container.read(sapMasterDataProvider).fetchAll();
  }, [container]);

  const handleSave = () => {
    if (saved.current || !canSaveSapTask(draft)) return;
    saved.current = true;
    onSave(buildSapSubtask(draft, { editedTask: task, timestamp: formatLocalTimestamp(new Date()) }));
    onClose();
  };

  const external = draft.selectedType === SAP_TYPE_EXTERNAL;

  return (
    <View style={styles.sheet}>
      <SheetTitle title={editorTitle(index)} onClose={onClose} />
      <SapTaskInputField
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
            <SapTaskInputField
              label="Duration"
              value={draft.duration}
              onChangeText={(duration) => update({ duration })}
              icon="timer-outline"
              keyboardType="numeric"
              hint="1"
            />
          </View>
          <View style={{ flex: 1 }}>
            <SapTaskDropdownField
              label="Unit"
              value={shownDurationUnit(draft.durationUnit)}
              items={SAP_DURATION_UNITS}
              icon="clock-outline"
              onChange={(durationUnit) => update({ durationUnit })}
            />
          </View>
        </Row>
      </Animated.View>
      {!external ? (
        <Animated.View entering={blockIn} exiting={blockOut} layout={blockLayout} style={styles.block}>
          <CustomStatusSwitch
            heading="Condition / Status"
            enabled={draft.enableText}
            onChange={(enableText) => update({ enableText })}
          />
          {draft.enableText ? (
            <Animated.View key="custom" entering={swapIn}>
              <SapTaskInputField
                label="Custom Status Value"
                value={draft.statusText}
                onChangeText={(statusText) => update({ statusText })}
                icon="pencil-outline"
                hint="Enter custom status..."
              />
            </Animated.View>
          ) : (
            <Animated.View key="preset" entering={swapIn}>
              <SapTaskDropdownField
                label="Status Option"
                value={shownPresetStatus(draft.currentStatus)}
                items={SAP_PRESET_STATUSES}
                icon="check-circle-outline"
                onChange={(currentStatus) => update({ currentStatus })}
              />
            </Animated.View>
          )}
        </Animated.View>
      ) : null}
      <Animated.View layout={blockLayout}>
        <SapTaskInputField
          label="Notes"
          value={draft.notes}
          onChangeText={(notes) => update({ notes })}
          icon="note-text-outline"
          hint="Write notes here..."
          lines={2}
        />
        <Text style={styles.heading}>Subtask Photo</Text>
        <View style={styles.photo}>
          <TaskPhotoAttachment photo={draft.photo} onChanged={(photo) => update({ photo, photoChanged: true })} />
        </View>
        <Button
          mode="contained"
          onPress={handleSave}
          disabled={!canSaveSapTask(draft)}
          buttonColor={sapColors.primary}
          style={styles.wide}
          contentStyle={styles.saveContent}
        >
          SAVE SAP SUBTASK
        </Button>
      </Animated.View>

      <SapSheet visible={purchasingOpen} onDismiss={() => setPurchasingOpen(false)}>
        <SapPurchasingInfoModal fields={draft} onChange={update} onClose={() => setPurchasingOpen(false)} />
      </SapSheet>
      <Portal>
        <Snackbar visible={lockedNotice} onDismiss={() => setLockedNotice(false)} duration={ZM03_LOCKED_NOTICE_MS}>
          {ZM03_LOCKED_MESSAGE}
        </Snackbar>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { backgroundColor: sapColors.sheet, borderTopLeftRadius: 24, borderTopRightRadius: 24, padding: 20 },
  block: { marginBottom: 4 },
  wide: { borderRadius: 12, marginBottom: 12 },
  saveContent: { paddingVertical: 6 },
  summary: { borderRadius: 12, borderWidth: 1, borderColor: sapColors.border, padding: 12, marginBottom: 12 },
  summaryHeading: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  summaryTitle: { fontWeight: '700', color: sapColors.text },
  tag: {
    color: sapColors.primary,
    backgroundColor: sapColors.track,
    borderRadius: 6,
    paddingHorizontal: 8,
    paddingVertical: 2,
    fontSize: 11,
    fontWeight: '700',
  },
  heading: { flex: 1, fontSize: 13, fontWeight: '700', color: sapColors.text, marginBottom: 8 },
  photo: { marginBottom: 16 },
});
