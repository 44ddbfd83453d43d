/*
 * Draws a request record as a card: badge and status on top, then the title and details, and a
 * foot line with the creation date and an optional photo chip. It keeps no state and hands the one
 * tap it handles to the caller. The badges, info lines and styles are the shared ones from
 * history_card_parts, so a change there reaches this card.
 */
import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';
import { HistoryRequestDto } from '@/data/models/history_dto';
import { cardPhotoAddress } from '../controllers/history_rules';
import { HistoryBadge, historyCardStyles as styles, HistoryInfoLine, HistoryPhotoChip } from './history_card_parts';
import { HistoryStatusBadge } from './history_status_badge';

export interface HistoryRequestCardProps {
  /**
   * Equipment and location lines are dropped when missing or empty. Title, creator and date keep
   * their place and get a fallback text when missing.
   */
  readonly request: HistoryRequestDto;
  /**
   * Receives the result of cardPhotoAddress, not the raw photo field.
   */
  readonly onPhotoTap: (url: string) => void;
}

/** One ticket request the user raised; only its photo chip reacts to a tap. */
export function HistoryRequestCard({ request, onPhotoTap }: HistoryRequestCardProps) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  // As a const, photo stays narrowed to a non-empty value inside the press handler; undefined or
  // an empty string gives no chip.
  const { photo } = request;
  return (
    <View testID="history-request-card" style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}>
      <View style={styles.topRow}>
        <HistoryBadge text="REQUEST" color={colors.textSecondary} fill={colors.border} />
        <View style={styles.spacer} />
        <HistoryStatusBadge status={request.status} />
      </View>
      <Text style={[styles.title, { color: colors.textPrimary }]}>{request.title ?? 'Untitled Request'}</Text>
      {request.equipmentName ? <HistoryInfoLine icon="devices" text={request.equipmentName} colors={colors} /> : null}
      {request.locationDescription ? (
        <HistoryInfoLine icon="map-marker-outline" text={request.locationDescription} colors={colors} />
      ) : null}
      <HistoryInfoLine icon="account-outline" text={`By: ${request.createdBy ?? 'N/A'}`} colors={colors} />
      <View style={[styles.divider, { backgroundColor: colors.border }]} />
      <View style={styles.footRow}>
        <Text style={[styles.footText, { color: colors.textSecondary }]} numberOfLines={1}>
          {`Created: ${request.createdDate ?? 'N/A'}`}
        </Text>
        {photo ? <HistoryPhotoChip colors={colors} onPress={() => onPhotoTap(cardPhotoAddress(photo))} /> : null}
      </View>
    </View>
  );
}
