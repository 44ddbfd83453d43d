/*
 * Turns a ticket's optional list of notes into a heading followed by one card per note, using the
 * heading of the information section so that both panels look alike.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { TicketDto } from '@/data/models/ticket_dto';
import { useCardStyle } from './card_style';
import { SectionHeading } from './ticket_info_section';

/** The ticket's dated notes, in list order; nothing at all when it has none. */
export function TicketNotesSection({ ticket }: { ticket: TicketDto }) {
  const colors = useAppColors();
  // A missing list is treated like an empty one.
  const notes = ticket.notes ?? [];
  const cardStyle = useCardStyle(16);
  // Placed after the hooks, so their order holds when a later render brings the first note.
  if (notes.length === 0) return null;
  // Notes are keyed by position, and the gap is left off the first card because the heading
  // already has its own margin.
  return (
    <View style={styles.section}>
      <SectionHeading colors={colors} text="LATEST NOTES" />
      {notes.map((note, i) => (
        <View key={i} style={[styles.card, cardStyle, i > 0 && styles.gap]}>
          <View style={styles.dateRow}>
            <Icon source="history" size={16} color={colors.textTertiary} />
            <Text style={[styles.date, { color: colors.textSecondary }]}>{note.date ?? 'No Date'}</Text>
          </View>
          <Text style={[styles.text, { color: colors.textPrimary }]}>{note.notes ?? '-'}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { marginBottom: 20 },
  card: { padding: 14 },
  gap: { marginTop: 12 },
  dateRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  date: { fontSize: 12, fontWeight: '600', marginLeft: 6 },
  text: { fontSize: 14 },
});
