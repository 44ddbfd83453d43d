/*
 * Gives screens that list history entries two actions: opening an entry and showing a photo. A tap
 * hands openHistoryEntry a set of callbacks, so the controller decides when the busy card, the
 * detail route or an error snack bar is due, while this hook decides how each is shown. Both
 * actions share dialogStack, and each dialog is closed by the id that its own open call returned.
 */
import { useCallback } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useContainer } from '@/core/di/react_bindings';
import { AppNavigation } from '@/core/navigation/app_navigation';
import { ROUTES } from '@/core/navigation/route_arguments';
import { useAppTheme } from '@/core/theme/use_app_theme';
import { dialogStack } from '@/core/widgets/dialog_stack';
import { SNACK_ERROR_BACKGROUND, snackBars } from '@/core/widgets/snack_bar_host';
import { useMounted } from '@/features/ticket/ticket_detail/views/use_mounted';
import { openHistoryEntry } from '../controllers/history_item_actions';
import { FullPhotoView } from './full_photo_view';

/** The centred busy card of an entry being fetched. */
function BusyCard() {
  const theme = useAppTheme();
  return (
    <View style={[styles.busy, { backgroundColor: theme.dialog.background, borderRadius: theme.dialog.radius }]}>
      <ActivityIndicator size={40} accessibilityLabel="Loading ticket details" />
    </View>
  );
}

export interface HistoryActions {
  /** Fetches the entry's work order and opens its read-only detail; settles when done. */
  readonly handleHistoryItemTap: (taskId: string | undefined, taskType: string | undefined) => Promise<void>;
  /** Shows a photo address full screen. */
  readonly viewFullPhoto: (url: string) => void;
}

/** The actions of every screen that lists history entries (the history log, the home screen's tab). */
export function useHistoryActions(): HistoryActions {
  const container = useContainer();
  const mounted = useMounted();

  const handleHistoryItemTap = useCallback(
    (taskId: string | undefined, taskType: string | undefined) =>
      openHistoryEntry(
        {
          container,
          // Reads the ref when asked, so a fetch that outlives the screen gets the current answer
          // and not the one from the tap.
          isShown: () => mounted.current,
          showBusy: () => {
            // Opened as not dismissible, so the returned function is what takes the card down, by
            // this id alone.
            const { id } = dialogStack.open(<BusyCard />, { dismissible: false });
            return () => dialogStack.close(id);
          },
          openDetail: (ticket) => AppNavigation.push(ROUTES.historyDetail, undefined, ticket),
          showError: (text) => snackBars.show({ text, background: SNACK_ERROR_BACKGROUND }),
        },
        taskId,
        taskType,
      ),
    [container, mounted],
  );

  const viewFullPhoto = useCallback((url: string) => {
    // onClose may use id because it runs after open has returned; called while open is still
    // running, it would throw on the unassigned constant.
    const { id } = dialogStack.open(<FullPhotoView url={url} onClose={() => dialogStack.close(id)} />, {
      blurBehind: true,
    });
  }, []);

  return { handleHistoryItemTap, viewFullPhoto };
}

const styles = StyleSheet.create({
  busy: { padding: 28, alignItems: 'center', justifyContent: 'center' },
});
