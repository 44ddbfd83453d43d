/*
 * Draws one history entry as a tappable card and reports taps to its parent. The texts come
 * straight from the entry, with fallbacks for missing values, while the priority's colour and the
 * photo's address come from the history rules. The card keeps no state of its own.
 */
import { Pressable, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { HistoryDto } from '@/data/models/history_dto';
import { cardPhotoAddress, priorityRole } from '../controllers/history_rules';
import { HistoryBadge, historyCardStyles as styles, HistoryInfoLine, HistoryPhotoChip } from './history_card_parts';
import { HistoryStatusBadge } from './history_status_badge';

export interface HistoryCardProps {
  readonly history: HistoryDto;
  /**
   * Gets no argument, so the parent has to bind it to the entry it belongs to.
   */
  readonly onTap: () => void;
  /** Given the photo's full address. */
  readonly onPhotoTap: (url: string) => void;
}

/** One finished task of a history list. */
export function HistoryCard({ history, onTap, onPhotoTap }: HistoryCardProps) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const { namePriority, photo } = history;
  // priorityRole names an entry of the theme colours; "Major", for example, comes out as #F59E0B.
  // An empty priority counts as none, and its badge is left out.
  const priorityColor = namePriority ? colors[priorityRole(namePriority)] : colors.textSecondary;
  // Two kinds of fallback are used. With ?? only a missing value is replaced, so an empty
  // technician stays empty while a missing one reads "Assigned to you". Priority, system and photo
  // are tested for truth, so an empty text hides them too. The photo chip is a pressable inside
  // the card's own: it takes its press itself, and onTap isn't called.
  return (
    <Pressable
      accessibilityRole="button"
      testID="history-card"
      onPress={onTap}
      android_ripple={{ color: `${colors.primary}22` }}
      style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}
    >
      <View style={styles.topRow}>
        {namePriority ? <HistoryBadge text={namePriority} color={priorityColor} fill={`${priorityColor}1F`} /> : null}
        <HistoryBadge text={history.taskType ?? 'N/A'} color={colors.textSecondary} fill={colors.border} />
        <View style={styles.spacer} />
        <HistoryStatusBadge status={history.status} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{history.title ?? 'Untitled Task'}</Text>
      {history.system ? <HistoryInfoLine icon="cog-outline" text={history.system} colors={colors} /> : null}
      <HistoryInfoLine
        icon="calendar-blank-outline"
        text={`Created: ${history.createdDate ?? 'N/A'}`}
        colors={colors}
      />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.footRow}>
        <Text style={[styles.footText, { color: colors.textSecondary }]} numberOfLines={1}>
          {`Technician: ${history.technician ?? 'Assigned to you'}`}
        </Text>
        {photo ? <HistoryPhotoChip colors={colors} onPress={() => onPhotoTap(cardPhotoAddress(photo))} /> : null}
      </View>
    </Pressable>
  );
}
