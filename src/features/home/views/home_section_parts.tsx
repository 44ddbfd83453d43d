import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { TicketDto } from '@/data/models/ticket_dto';

import { FutureValue } from '@/core/di/use_future';
import { useAppColors, useAppTheme } from '@/core/theme/use_app_theme';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';

/**
 * A tab's list from a provider: a spinner on the very first load, the error panel with its
 * retry, the empty view, or the cards.
 */
const WHITE = '#FFFFFF';

/**
 * A tab's list from a provider: a spinner on the very first load, the error panel with its
 * retry, the empty view, or the cards.
 */
export function FutureSection<T>({
  value,
  onRetry,
  empty,
  children,
}: {
  value: FutureValue<readonly T[]>;
  onRetry: () => void;
  empty: ReactNode;
  /**
   * A render function rather than ready elements, so the cards are not built while the section is
   * loading, failed or empty.
   */
  children: (list: readonly T[]) => ReactNode;
}) {
  if (value.status === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#363EE8" />
      </View>
    );
  }
  // String() accepts whatever was thrown: an Error with message "x" shows as "Error: x", a plain
  // string shows unchanged.
  if (value.status === 'error') {
    return (
      <View style={styles.panel}>
        <CustomErrorStateWidget errorMessage={String(value.error)} onRetry={onRetry} retryLabel="TRY AGAIN" />
      </View>
    );
  }
  // The render function is called with at least one item, so it may read the first one unchecked.
  // The 16 points of top padding apply to the empty view as well as to the cards.
  return <View style={styles.list}>{value.data.length === 0 ? empty : children(value.data)}</View>;
}

/** One line of a card's detail box: icon, "LABEL: " and the value, cut with an ellipsis. */
function OpenRowDetail({ icon, label, value }: { icon: string; label: string; value: string }) {
  const look = useCardColors();
  return (
    <View style={styles.row}>
      <Icon source={icon} size={14} color={look.detailIcon} />
      <Text style={[styles.rowText, look.detailValue]} numberOfLines={1}>
        <Text style={[styles.rowLabel, look.detailLabel]}>{`${label.toUpperCase()}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

/**
 * The framed equipment box of an open-ticket or feedback card: equipment, the location when
 * asked for and known, then serial and asset numbers side by side.
 */
export function EquipmentDetailBox({ ticket, withLocation }: { ticket: TicketDto; withLocation: boolean }) {
  const look = useCardColors();
  return (
    <View style={[cardStyles.box, look.line]}>
      <OpenRowDetail icon="package-variant-closed" label="Equipment" value={ticket.equipmentName ?? 'N/A'} />
      {withLocation && ticket.assetLocation ? (
        <>
          <View style={[cardStyles.divider, look.divider]} />
          <OpenRowDetail icon="map-marker-outline" label="Location" value={ticket.assetLocation} />
        </>
      ) : null}
      <View style={[cardStyles.divider, look.divider]} />
      <View style={styles.split}>
        <View style={styles.fill}>
          <OpenRowDetail icon="numeric" label="SN" value={ticket.sn ?? '-'} />
        </View>
        <View style={[styles.vertical, look.divider]} />
        <View style={styles.fill}>
          <OpenRowDetail icon="qrcode-scan" label="AN" value={ticket.assetNo ?? '-'} />
        </View>
      </View>
    </View>
  );
}

/** A card's action button: white text and icon on a left-to-right gradient. */
export function GradientActionButton({
  label,
  from,
  to,
  leadingIcon,
  trailingIcon,
  accessibilityLabel = label,
  onPress,
}: {
  label: string;
  from: string;
  to: string;
  leadingIcon?: string;
  trailingIcon?: string;
  accessibilityLabel?: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.action}
    >
      <GradientFill from={from} to={to} direction="horizontal" radius={14} />
      {leadingIcon ? <Icon source={leadingIcon} size={16} color={WHITE} /> : null}
      <Text style={[styles.actionText, { color: WHITE }]}>{label}</Text>
      {trailingIcon ? <Icon source={trailingIcon} size={16} color={WHITE} /> : null}
    </Pressable>
  );
}

/**
 * The colours of the open-ticket and feedback cards and of their empty views, from the theme:
 * the card's surface and border, and the text roles on it; the detail rows' own are fixed.
 */
export function useCardColors() {
  const colors = useAppColors();
  const surface = useAppTheme().colors.surface;
  return {
    card: { backgroundColor: surface, borderColor: colors.border },
    line: { borderColor: colors.border },
    divider: { backgroundColor: colors.border },
    title: { color: colors.textPrimary },
    body: { color: colors.textSecondary },
    label: { color: colors.textTertiary },
    icon: colors.textTertiary,
    // The detail rows' icon, label and value keep their fixed slates in both themes.
    detailIcon: DETAIL_SLATE,
    detailLabel: { color: DETAIL_SLATE },
    detailValue: { color: DETAIL_VALUE },
  };
}

const DETAIL_SLATE = '#94A3B8';
const DETAIL_VALUE = '#475569';

/** The layout the open-ticket and feedback cards share; their colours come from `useCardColors`. */
export const cardStyles = StyleSheet.create({
  card: {
    marginHorizontal: 20,
    marginBottom: 14,
    borderRadius: 22,
    borderWidth: 1,
    padding: 14,
    gap: 12,
  },
  pill: {
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { fontSize: 15, fontWeight: '800' },
  box: { borderWidth: 1, borderRadius: 14, padding: 10, gap: 8 },
  divider: { height: 1 },
  emptyTitle: { fontSize: 16, fontWeight: '800' },
  emptyText: { fontSize: 12, textAlign: 'center' },
});

const styles = StyleSheet.create({
  split: { flexDirection: 'row', gap: 8 },
  vertical: { width: 1 },
  fill: { flex: 1 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 14,
    overflow: 'hidden',
  },
  actionText: { color: '#FFFFFF', fontWeight: '800', fontSize: 13 },
  loading: { marginVertical: 40, alignItems: 'center' },
  panel: { paddingHorizontal: 20, paddingTop: 12 },
  list: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { flex: 1, fontSize: 12, fontWeight: '600' },
  rowLabel: { fontSize: 10, fontWeight: '400' },
});
