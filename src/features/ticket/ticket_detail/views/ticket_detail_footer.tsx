/*
 * Draws the single button under a ticket and runs what it stands for: taking the ticket with a
 * camera photo, or submitting its checklist and notes after a confirm dialog. The action is worked
 * out at render time from isTaken and the number of tasks, and press branches on its kind. Both
 * jobs check the ids, await the controller, then read the outcome from
 * controller.state.errorMessage, where undefined means success. The parent hears of that success
 * through onTaken or onLeave.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';

import { currentUserProvider, imagePickerProvider } from '@/core/di/injection';
import { ProviderScope, useContainer, useScreenKey } from '@/core/di/react_bindings';
import { debugLog } from '@/core/logging/debug_log';
import { failureText } from '@/core/network/http_failure';
import { CustomSuccessDialog } from '@/core/widgets/custom_success_dialog';
import { useOneAtATime } from '@/core/widgets/one_at_a_time';
import { useTapShield } from '@/core/widgets/tap_shield';
import { useDismissKey } from '@/core/widgets/use_dismiss_key';
import { TaskItemDto } from '@/data/models/task_item_dto';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { EMPTY_CHECKLIST_HINT, footerAction, submitConfirmText } from '../controllers/footer_rules';
import { TicketDetailController } from '../controllers/ticket_detail_controller';
import { useMounted } from './use_mounted';

export interface TicketDetailFooterProps {
  readonly ticket: TicketDto;
  readonly isTaken: boolean;
  readonly tasks: readonly TaskItemDto[];
  readonly notes: string;
  readonly controller: TicketDetailController;
  /** Called after a successful take. */
  readonly onTaken: () => void;
  /** Leaves the detail screen. */
  readonly onLeave: () => void;
}

const PRIMARY = '#363EE8';
const GREY = '#94A3B8';
const TAKE_PHOTO = { maxWidth: 1024, maxHeight: 1024, quality: 80 } as const;

/** The one action of the detail screen: start work with a photo, or submit the work order. */
export function TicketDetailFooter({
  ticket,
  isTaken,
  tasks,
  notes,
  controller,
  onTaken,
  onLeave,
}: TicketDetailFooterProps) {
  const colors = useAppColors();
  const container = useContainer();
  const screen = useScreenKey();
  const mounted = useMounted();
  const [confirming, setConfirming] = useState(false);
  // Taking and submitting each run once however often the button is tapped meanwhile.
  const oneAction = useOneAtATime();
  useDismissKey(confirming, () => setConfirming(false));
  useTapShield(confirming);
  // Recomputed on every render, so the label, the colour and the branch taken by press agree on
  // the same kind.
  const action = footerAction({ isTaken, taskCount: tasks.length });

  // Reads the user at the moment of the call, not at render, so a session that ended meanwhile is
  // noticed. Gives null when either id is undefined, and the callers then stop without a message.
  const signedIn = () => {
    const userId = container.read(currentUserProvider)?.userId;
    const taskId = ticket.taskId;
    return userId === undefined || taskId === undefined ? null : { userId, taskId };
  };

  const startWork = async () => {
    const ids = signedIn();
    if (!ids) return;
    let photo;
    // A picker failure ends the job here, before the controller is called, so the ticket stays
    // untaken.
    try {
      photo = await container.read(imagePickerProvider).pickImage('camera', TAKE_PHOTO);
    } catch (failure) {
      debugLog('⚠️', 'TicketDetailFooter', `Camera failed: ${failureText(failure)}`);
      if (mounted.current) snackBars.show({ text: failureText(failure) });
      return;
    }
    // Without a picture there is nothing to send, so the job ends quietly and the button can be
    // pressed again.
    if (!photo) return;
    await controller.takeTicket(photo, ids.taskId, ids.userId);
    // The screen may have closed during the request. The take itself is not undone; only the
    // callback and the message are skipped.
    if (!mounted.current) return;
    const error = controller.state.errorMessage;
    if (error === undefined) onTaken();
    else snackBars.show({ text: error });
  };

  // Runs from the dialog's confirm button. The dialog closes first, so it does not stand over the
  // screen while the request runs.
  const submit = async () => {
    setConfirming(false);
    // Checked again although press did so before opening the dialog, since the user can change
    // while it is open.
    const ids = signedIn();
    if (!ids) return;
    await controller.submitTask(tasks, notes, ids.taskId, ids.userId);
    if (!mounted.current) return;
    const error = controller.state.errorMessage;
    if (error === undefined) {
      // Not awaited, so submit ends while the success dialog is still up. The screen is left only
      // through the dialog's onPressed.
      void CustomSuccessDialog.show({
        message: 'Your work order checklist and notes have been uploaded and synced successfully.',
        buttonText: 'BACK TO WORK ORDERS',
        onPressed: onLeave,
      });
    } else snackBars.show({ text: error });
  };

  const press = () => {
    switch (action.kind) {
      case 'start':
        return void oneAction.run(startWork);
      case 'submit':
        // The dialog opens only when both ids are known, so nobody confirms a submit that could
        // not be sent.
        if (signedIn()) setConfirming(true);
        return;
      case 'empty':
        return snackBars.show({ text: EMPTY_CHECKLIST_HINT, durationMs: 3000, icon: 'information-outline' });
    }
  };

  const raised = action.kind !== 'empty';
  // A 'start' action falls through both tests to undefined, which gives a button with a label and
  // no icon.
  const icon = action.kind === 'submit' ? 'check-circle' : action.kind === 'empty' ? 'information-outline' : undefined;
  return (
    <View style={styles.footer}>
      <Button
        mode="contained"
        onPress={press}
        icon={icon ? ({ size }) => <Icon source={icon} size={size} color="#FFFFFF" /> : undefined}
        buttonColor={raised ? PRIMARY : GREY}
        textColor="#FFFFFF"
        elevation={raised ? 2 : 0}
        style={styles.button}
        contentStyle={styles.content}
        labelStyle={styles.label}
      >
        {action.label}
      </Button>

      <Portal>
        <ProviderScope container={container} screen={screen}>
          <Dialog visible={confirming} onDismiss={() => setConfirming(false)}>
            <Dialog.Title>
              <Icon source="clipboard-text-outline" size={22} color={colors.primary} /> Submit Work Order?
            </Dialog.Title>
            <Dialog.Content>
              <Text>{submitConfirmText(tasks.length)}</Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => setConfirming(false)}>CANCEL</Button>
              <Button mode="contained" buttonColor={PRIMARY} textColor="#FFFFFF" onPress={() => oneAction.run(submit)}>
                CONFIRM SUBMIT
              </Button>
            </Dialog.Actions>
          </Dialog>
        </ProviderScope>
      </Portal>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 16 },
  button: { borderRadius: 16 },
  content: { minHeight: 54 },
  label: { fontSize: 16, fontWeight: '600', letterSpacing: 0.2 },
});
