/*
 * Lays out one ticket in a frame coloured by urgency and connects its button to the tap flow. A
 * tap passes the ticket to `handleTicketTap` along with callbacks for the camera, the upload,
 * navigation and messages. The flow reports back through `setFlags`, and those flags drive the
 * button's spinner and accepted state. The card has to sit inside a `TicketCardHostContext`,
 * because `useTicketCardHost` throws without one.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { currentUserProvider, imagePickerProvider } from '@/core/di/injection';
import { useContainer } from '@/core/di/react_bindings';
import { useAppColors } from '@/core/theme/use_app_theme';
import { Appearing } from '@/core/widgets/appearing';
import { TicketDto } from '@/data/models/ticket_dto';
import { expiryDays, URGENCY_BORDER, urgencyLevel } from '../controllers/ticket_card_rules';
import {
  CardFlags,
  handleTicketTap,
  TAKE_PHOTO_OPTIONS,
  takeThroughDetailController,
} from '../controllers/ticket_tap_flow';
import { useTicketCardHost } from './ticket_card_host';
import {
  TicketCardActionButton,
  TicketCardBody,
  TicketCardChecklistProgress,
  TicketCardFooter,
  TicketCardHeader,
} from './ticket_card_parts';

export interface TicketCardProps {
  readonly ticket: TicketDto;
  /** Position in the list; only times the entry effect. */
  readonly index: number;
  /** Called with the ticket that was opened, once its detail screen has closed. */
  readonly onDetailClosed: (ticket: TicketDto) => void;
}

const IDLE: CardFlags = { isProcessing: false, isAccepted: false };

/** One work order in the ticket list: its urgency, progress and the button that takes or opens it. */
export function TicketCard({ ticket, index, onDetailClosed }: TicketCardProps) {
  const colors = useAppColors();
  const theme = useTheme();
  const container = useContainer();
  const host = useTicketCardHost();
  const [flags, setFlags] = useState<CardFlags>(IDLE);
  // A ref rather than state, because a running tap flow must see the current value, not the one
  // from the render that started it.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: when React runs the cleanup and then the effect on the same
    // instance, as Strict Mode does in development, the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // One clock reading serves the frame, header and footer, so they cannot disagree about the day
  // around midnight.
  const now = new Date();
  const level = urgencyLevel(expiryDays(ticket, now));
  const frame =
    level === 'normal'
      ? { borderColor: colors.border, borderWidth: 1 }
      : {
          borderColor: URGENCY_BORDER[level],
          borderWidth: 2,
          shadowColor: URGENCY_BORDER[level],
          shadowOpacity: 0.25,
          shadowRadius: 10,
          elevation: 3,
        };

  const onTap = useCallback(() => {
    // Nothing awaits this promise, so failures have to be handled inside the flow.
    void handleTicketTap({
      ticket,
      // Read when the flow asks for it, so it gives the user signed in at that moment, not at
      // render.
      currentUserId: () => container.read(currentUserProvider)?.userId,
      goToLogin: host.goToLogin,
      takePhoto: () => container.read(imagePickerProvider).pickImage('camera', TAKE_PHOTO_OPTIONS),
      takeTicket: (photo, taskId, userId) => takeThroughDetailController(container, photo, taskId, userId),
      openDetail: host.openDetail,
      onDetailClosed,
      onTaken: host.onTaken,
      isMounted: () => mounted.current,
      // A flow that finishes after the card has left the screen drops its flags here.
      setFlags: (next) => {
        if (mounted.current) setFlags(next);
      },
      showMessage: host.showMessage,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
  }, [container, host, onDetailClosed, ticket]);

  const card = (
    <View
      testID={`ticket-card-${ticket.taskId ?? index}`}
      accessibilityLabel={`urgency ${level}`}
      style={[styles.card, { backgroundColor: theme.colors.surface }, frame]}
    >
      <TicketCardHeader ticket={ticket} now={now} />
      <TicketCardBody ticket={ticket} />
      <TicketCardChecklistProgress ticket={ticket} />
      <View style={styles.bottom}>
        <TicketCardFooter ticket={ticket} now={now} />
        <TicketCardActionButton
          ticket={ticket}
          isProcessing={flags.isProcessing}
          isAccepted={flags.isAccepted}
          onTap={onTap}
        />
      </View>
    </View>
  );
  // The first four cards come in one after another; the rest appear as they are.
  return index < 4 ? <Appearing delayMs={50 * index}>{card}</Appearing> : card;
}

const styles = StyleSheet.create({
  card: { borderRadius: 18, padding: 14, marginHorizontal: 16, marginVertical: 6 },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', gap: 10, marginTop: 12 },
});
