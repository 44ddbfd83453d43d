/*
 * Draws the detail screen's top bar and runs the sharing of a ticket. The share button opens the
 * scanner sheet, whose scanned code goes to share, which calls the controller behind a loading
 * dialog. The result is then read from controller.state.errorMessage, as in the footer.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { CustomLoadingDialog } from '@/core/widgets/custom_loading_dialog';
import { snackBars } from '@/core/widgets/snack_bar_host';
import { TicketDto } from '@/data/models/ticket_dto';
import { QrScannerBottomSheet } from '../../shared/views/qr_scanner_bottom_sheet';
import { TicketDetailController } from '../controllers/ticket_detail_controller';
import { useMounted } from './use_mounted';

export interface TicketDetailHeaderProps {
  readonly ticket: TicketDto;
  readonly controller: TicketDetailController;
  /** Leaves the detail screen. */
  readonly onLeave: () => void;
}

/** The top bar: back, the ticket's id, and sharing it by a colleague's identity QR code. */
export function TicketDetailHeader({ ticket, controller, onLeave }: TicketDetailHeaderProps) {
  const colors = useAppColors();
  const mounted = useMounted();
  // Only decides whether the scanner sheet is visible. The scanned code is passed straight to
  // share and is not kept in state.
  const [scanning, setScanning] = useState(false);

  const share = async (code: string) => {
    const taskId = ticket.taskId;
    // Stops before the loading dialog is shown, so this early exit leaves no dialog to hide.
    if (taskId === undefined) return;
    // The code goes as it was read; the server answers a code that is no user id.
    void CustomLoadingDialog.show('Sharing Task...', 'share');
    // The await only tells that the call has ended. Success or failure has to be read from the
    // controller's state afterwards.
    await controller.shareTicket(taskId, code);
    if (!mounted.current) return;
    CustomLoadingDialog.hide();
    const error = controller.state.errorMessage;
    if (error === undefined) {
      snackBars.show({ text: 'Task Shared Successfully!', durationMs: 4000 });
      // Success leaves the screen, with the message already handed to the shared snack bar host. A
      // failure stays here, so the user can scan again.
      onLeave();
    } else {
      snackBars.show({ text: `Error: ${error}` });
    }
  };

  return (
    <View style={[styles.bar, { borderBottomColor: colors.border }]}>
      <IconButton icon="arrow-left" accessibilityLabel="Back" onPress={onLeave} iconColor={colors.textPrimary} />
      <View style={styles.titles}>
        <Text style={[styles.id, { color: colors.primary }]}>{ticket.taskId ?? 'N/A'}</Text>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Task Management</Text>
      </View>
      <Button mode="contained-tonal" icon="qrcode-scan" compact onPress={() => setScanning(true)}>
        Share Task
      </Button>
      <QrScannerBottomSheet
        visible={scanning}
        title="Scan Identity QR to Share"
        onClose={() => setScanning(false)}
        onScanned={(code) => void share(code)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingRight: 12, paddingVertical: 4, borderBottomWidth: 1 },
  titles: { flex: 1 },
  id: { fontSize: 12, fontWeight: '700' },
  title: { fontSize: 18, fontWeight: '800' },
});
