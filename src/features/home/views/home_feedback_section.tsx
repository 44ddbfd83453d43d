import { Pressable, StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';
import Animated, { FadeInUp } from 'react-native-reanimated';

import { useContainer } from '@/core/di/react_bindings';
import { useLatestFuture } from '@/core/di/use_future';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketDtoX } from '@/data/models/ticket_dto_x';
import { feedbackTicketsProvider } from '@/features/ticket/feedback/controllers/feedback_controller';
import { useFeedbackApprovalSheet } from '@/features/ticket/feedback/views/feedback_approval_sheet';

import { FutureSection, OpenRowDetail } from './home_section_parts';

/** Colleagues' finished work waiting for this user's confirmation. */
export function HomeFeedbackSection() {
  const container = useContainer();
  const tickets = useLatestFuture(feedbackTicketsProvider);
  const sheet = useFeedbackApprovalSheet();
  const reload = () => container.invalidate(feedbackTicketsProvider);
  return (
    <>
      <FutureSection value={tickets} onRetry={reload} empty={<EmptyFeedback onRefresh={reload} />}>
        {(list) =>
          list.map((ticket, index) => (
            <Animated.View key={ticket.taskId ?? index} entering={FadeInUp.delay(index * 40).duration(300)}>
              <FeedbackCard ticket={ticket} onReview={() => void sheet.show(reload, ticket)} />
            </Animated.View>
          ))
        }
      </FutureSection>
      {sheet.element}
    </>
  );
}

function EmptyFeedback({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyIcon}>
        <Icon source="clipboard-check-outline" size={30} color="#363EE8" />
      </View>
      <Text style={styles.emptyTitle}>No Feedback Required</Text>
      <Text style={styles.emptyText}>All tasks have been reviewed and confirmed. Great job!</Text>
      <Button mode="outlined" icon="refresh" textColor="#363EE8" onPress={onRefresh} style={styles.refresh}>
        Refresh
      </Button>
    </View>
  );
}

function FeedbackCard({ ticket, onReview }: { ticket: TicketDto; onReview: () => void }) {
  const priority = ticket.namePriority ?? 'NORMAL';
  const title = ticket.title ?? 'Untitled Task';
  return (
    <View style={styles.card} testID={`feedback-ticket-${ticket.taskId ?? ''}`}>
      <View style={styles.pills}>
        <Text style={[styles.pill, { color: '#4F46E5', backgroundColor: '#EEF2FF' }]}>
          {(ticket.taskType ?? 'TASK').toUpperCase()}
        </Text>
        {priority !== '' ? (
          <Text style={[styles.pill, { color: '#D97706', backgroundColor: '#FEF3C7' }]}>{priority.toUpperCase()}</Text>
        ) : null}
        <View style={styles.fill} />
        <View style={styles.status}>
          <View style={styles.statusDot} />
          <Text style={styles.statusText}>Waiting Feedback</Text>
        </View>
      </View>
      <Text style={styles.title} numberOfLines={2}>
        {title}
      </Text>
      <View style={styles.box}>
        <OpenRowDetail icon="package-variant-closed" label="EQUIPMENT" value={ticket.equipmentName ?? 'N/A'} />
        {ticket.assetLocation ? (
          <>
            <View style={styles.divider} />
            <OpenRowDetail icon="map-marker-outline" label="LOCATION" value={ticket.assetLocation} />
          </>
        ) : null}
        <View style={styles.divider} />
        <View style={styles.split}>
          <View style={styles.fill}>
            <OpenRowDetail icon="numeric" label="SN" value={ticket.sn ?? '-'} />
          </View>
          <View style={styles.vertical} />
          <View style={styles.fill}>
            <OpenRowDetail icon="qrcode-scan" label="AN" value={ticket.assetNo ?? '-'} />
          </View>
        </View>
      </View>
      <View style={styles.footer}>
        <Icon source="calendar-blank" size={14} color="#94A3B8" />
        <Text style={styles.date}>{TicketDtoX.formattedAssignDate(ticket)}</Text>
        <View style={styles.fill} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Review ${title}`}
          onPress={onReview}
          style={styles.review}
        >
          <GradientFill from="#363EE8" to="#4F46E5" direction="horizontal" radius={14} />
          <Icon source="comment-check-outline" size={16} color="#FFFFFF" />
          <Text style={styles.reviewText}>Review & Confirm</Text>
        </Pressable>
      </View>
    </View>
  );
}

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
  emptyTitle: { fontSize: 16, fontWeight: '800', color: '#1E293B' },
  emptyText: { fontSize: 12, color: '#64748B', textAlign: 'center' },
  refresh: { marginTop: 10, borderColor: '#363EE8' },
  card: {
    marginHorizontal: 20,
    marginBottom: 14,
    borderRadius: 22,
    borderWidth: 1,
    borderColor: '#F1F5F9',
    backgroundColor: '#FFFFFF',
    padding: 14,
    gap: 12,
  },
  pills: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  pill: { fontSize: 10, fontWeight: '800', paddingHorizontal: 8, paddingVertical: 3, borderRadius: 8, overflow: 'hidden' },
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
  title: { fontSize: 15, fontWeight: '800', color: '#1E293B' },
  box: { borderWidth: 1, borderColor: '#F1F5F9', borderRadius: 14, padding: 10, gap: 8 },
  divider: { height: 1, backgroundColor: '#F1F5F9' },
  split: { flexDirection: 'row', gap: 8 },
  vertical: { width: 1, backgroundColor: '#E2E8F0' },
  fill: { flex: 1 },
  footer: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  date: { fontSize: 12, color: '#64748B' },
  review: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 14,
    overflow: 'hidden',
  },
  reviewText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
});
