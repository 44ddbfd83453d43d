/*
 * Lists the tickets from the feedback provider as cards and opens an approval sheet for the one
 * the user picks. The section wrapper receives the provider's latest value and gets the cards, the
 * empty state and a retry action from here. Retry, the empty state's button and the sheet all
 * share one reload function, which invalidates the provider. The cards hold no state of their own:
 * they format a ticket and report the press upwards.
 */
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import { RiseIn } from '@/features/history/views/rise_in';

import { useContainer } from '@/core/di/react_bindings';
import { useLatestFuture } from '@/core/di/use_future';
import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { feedbackTicketsProvider } from '@/features/ticket/feedback/controllers/feedback_controller';
import { useFeedbackApprovalSheet } from '@/features/ticket/feedback/views/feedback_approval_sheet';

import {
  cardStyles,
  EquipmentDetailBox,
  FutureSection,
  GradientActionButton,
  useCardColors,
} from './home_section_parts';

/** Colleagues' finished work waiting for this user's confirmation. */
export function HomeFeedbackSection() {
  const container = useContainer();
  const tickets = useLatestFuture(feedbackTicketsProvider);
  // The hook gives both a way to show the sheet and the element that draws it. The element has to
  // stay in the returned tree, beside the section instead of inside it, so that swapping the list
  // for another state does not unmount the sheet.
  const sheet = useFeedbackApprovalSheet();
  const reload = () => container.invalidate(feedbackTicketsProvider);
  // Each card starts 40 ms after the one above it: index 0 at once, index 3 after 120 ms. A ticket
  // without a taskId is keyed by its position instead.
  return (
    <>
      <FutureSection value={tickets} onRetry={reload} empty={<EmptyFeedback onRefresh={reload} />}>
        {(list) =>
          list.map((ticket, index) => (
            <RiseIn key={ticket.taskId ?? index} durationMs={300} delayMs={index * 40} fromShare={0.05}>
              <FeedbackCard ticket={ticket} onReview={() => void sheet.show(reload, ticket)} />
            </RiseIn>
          ))
        }
      </FutureSection>
      {sheet.element}
    </>
  );
}

/**
 * Refresh matters here because an empty list offers no card to act on; it runs the same reload as
 * the retry.
 */
function EmptyFeedback({ onRefresh }: { onRefresh: () => void }) {
  const look = useCardColors();
  const accent = useAppColors().primary;
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Icon source="clipboard-check-outline" size={30} color={accent} />
      </View>
      <Text style={[cardStyles.emptyTitle, look.title]}>No Feedback Required</Text>
      <Text style={[cardStyles.emptyText, look.body]}>All tasks have been reviewed and confirmed. Great job!</Text>
      <Button
        mode="outlined"
        icon="refresh"
        textColor={accent}
        onPress={onRefresh}
        style={[styles.refresh, { borderColor: accent }]}
      >
        Refresh
      </Button>
    </View>
  );
}

function FeedbackCard({ ticket, onReview }: { ticket: TicketDto; onReview: () => void }) {
  // Only a null or undefined priority becomes NORMAL. An empty string passes through and hides the
  // pill below, while "high" is drawn as "HIGH".
  const priority = ticket.namePriority ?? 'NORMAL';
  // Held in a variable because the button's accessibility label repeats it, which lets a screen
  // reader tell one card's button from another's.
  const title = ticket.title ?? 'Untitled Task';
  const look = useCardColors();
  // The empty flexible views are spacers: one pushes the status badge to the right end of the pill
  // row, the other does the same for the button in the footer.
  return (
    <View style={[cardStyles.card, look.card]} testID={`feedback-ticket-${ticket.taskId ?? ''}`}>
      <View style={styles.pills}>
        <Text style={[cardStyles.pill, { color: '#4F46E5', backgroundColor: '#EEF2FF' }]}>
          {(ticket.taskType ?? 'TASK').toUpperCase()}
        </Text>
        {priority !== '' ? (
          <Text style={[cardStyles.pill, { color: '#D97706', backgroundColor: '#FEF3C7' }]}>
            {priority.toUpperCase()}
          </Text>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.status}>
          <View style={styles.statusDot} />
          <Text style={styles.statusText}>Waiting Feedback</Text>
        </View>
      </View>
      <Text style={[cardStyles.title, look.title]} numberOfLines={2}>
        {title}
      </Text>
      <EquipmentDetailBox ticket={ticket} withLocation />
      <View style={styles.footer}>
        <Icon source="calendar-blank" size={14} color={look.icon} />
        <Text style={[styles.date, look.body]}>{TicketDtoX.formattedAssignDate(ticket)}</Text>
        <View style={styles.fill} />
        <GradientActionButton
          label="Review & Confirm"
          accessibilityLabel={`Review ${title}`}
          from="#363EE8"
          to="#4F46E5"
          leadingIcon="comment-check-outline"
          onPress={onReview}
        />
      </View>
    </View>
  );
}

/**
 * Colours written here are fixed, while those that follow the theme are passed inline from the
 * card colours. The last two digits of #363EE814 are its alpha: hex 14 is 20 of 255, about 8
 * percent.
 */
const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 32, paddingHorizontal: 24, gap: 8 },
  emptyIcon: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: '#363EE814',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  refresh: { marginTop: 10 },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  status: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#FDE68A',
    backgroundColor: '#FFFBEB',
  },
  statusDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: '#D97706' },
  statusText: { fontSize: 10, fontWeight: '700', color: '#B45309' },
  fill: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontSize: 12 },
});
