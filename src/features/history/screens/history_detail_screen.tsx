/*
 * Lays out one finished work order as a read-only page and connects it to the router. The route
 * component takes the ticket from the navigation extra and hands it to the screen, which passes
 * the same object to each section. The sections decide for themselves what to draw from it, except
 * the notes, which are tested here. The sections under the banner rise in one after another, by
 * growing delays.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigation, useRouteExtra } from '@/core/navigation/app_navigation';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { TicketInfoSection } from '@/features/ticket/shared/views/ticket_info_section';
import { TicketNotesSection } from '@/features/ticket/shared/views/ticket_notes_section';
import { TicketStatusBanner } from '@/features/ticket/shared/views/ticket_status_banner';
import { HistoryExecutionChecklist } from '../views/history_execution_checklist';
import { HistoryPointsSection } from '../views/history_points_section';
import { RiseIn } from '../views/rise_in';

/** Back, the task id and the page title. */
export function HistoryDetailHeader({ ticket }: { ticket: TicketDto }) {
  // Only a null or undefined id becomes "N/A"; an empty id is shown as empty text.
  const colors = useAppColors();
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      <IconButton
        icon="arrow-left"
        accessibilityLabel="Back"
        iconColor={colors.textPrimary}
        onPress={AppNavigation.pop}
      />
      <View style={styles.titles}>
        <Text style={[styles.taskId, { color: colors.primary }]}>{ticket.taskId ?? 'N/A'}</Text>
        <Text style={[styles.title, { color: colors.textPrimary }]}>Task History Details</Text>
      </View>
    </View>
  );
}

/** A finished work order, read-only: banner, information, notes, points and checklist. */
export function HistoryDetailScreen({ ticket }: { ticket: TicketDto }) {
  const theme = useAppTheme();
  // The page pads its own top by the inset, while the bottom inset goes into the scrolled content.
  // With a bottom inset of 34 the content ends 82 above the edge.
  const insets = useSafeAreaInsets();
  // Missing and empty notes count the same, and then no animated wrapper is created either.
  const hasNotes = (ticket.notes ?? []).length > 0;
  // Wraps a section so that it starts rising after delayMs. The calls use 100, 200, 250 and 300,
  // in page order; without notes the 200 step is simply left out and the others keep their times.
  const later = (delayMs: number, child: ReactNode) => (
    <RiseIn durationMs={400} delayMs={delayMs} fromShare={0.05}>
      {child}
    </RiseIn>
  );
  return (
    <View style={[styles.page, { backgroundColor: theme.screenBackground, paddingTop: insets.top }]}>
      <HistoryDetailHeader ticket={ticket} />
      <ScrollView contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 48 }]}>
        <TicketStatusBanner ticket={ticket} />
        {later(100, <TicketInfoSection ticket={ticket} />)}
        {hasNotes ? later(200, <TicketNotesSection ticket={ticket} />) : null}
        {later(250, <HistoryPointsSection ticket={ticket} />)}
        {later(300, <HistoryExecutionChecklist ticket={ticket} />)}
      </ScrollView>
    </View>
  );
}

/** The page as a route: the work order comes with the navigation; without one there is nothing to show. */
export default function HistoryDetailPage() {
  const extra = useRouteExtra();
  // The null test is needed because typeof null is also "object". With no object passed, an empty
  // ticket lets the page render, with "N/A" as its id.
  const ticket = typeof extra === 'object' && extra !== null ? (extra as TicketDto) : TicketDto.create({});
  return <HistoryDetailScreen ticket={ticket} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', paddingRight: 16, borderBottomWidth: 1 },
  titles: { flex: 1 },
  taskId: { fontSize: 12, fontWeight: '700', letterSpacing: 1.5 },
  title: { fontSize: 18, fontWeight: '800' },
  content: { padding: 16, gap: 4 },
});
