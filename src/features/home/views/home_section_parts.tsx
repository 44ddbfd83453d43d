import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { TicketDto } from '@/data/models/ticket_dto';

import { FutureValue } from '@/core/di/use_future';
import { readableOn } from '@/core/theme/app_theme_extension';
import { GradientFill } from '@/core/widgets/gradient_fill';
import { CustomErrorStateWidget } from '@/core/widgets/custom_error_state_widget';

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
  children: (list: readonly T[]) => ReactNode;
}) {
  if (value.status === 'loading') {
    return (
      <View style={styles.loading}>
        <ActivityIndicator color="#363EE8" />
      </View>
    );
  }
  if (value.status === 'error') {
    return (
      <View style={styles.panel}>
        <CustomErrorStateWidget errorMessage={String(value.error)} onRetry={onRetry} retryLabel="TRY AGAIN" />
      </View>
    );
  }
  return <View style={styles.list}>{value.data.length === 0 ? empty : children(value.data)}</View>;
}

/** One line of a card's detail box: icon, "LABEL: " and the value, cut with an ellipsis. */
function OpenRowDetail({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={14} color="#526175" />
      <Text style={styles.rowText} numberOfLines={1}>
        <Text style={styles.rowLabel}>{`${label.toUpperCase()}: `}</Text>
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
  return (
    <View style={cardStyles.box}>
      <OpenRowDetail icon="package-variant-closed" label="Equipment" value={ticket.equipmentName ?? 'N/A'} />
      {withLocation && ticket.assetLocation ? (
        <>
          <View style={cardStyles.divider} />
          <OpenRowDetail icon="map-marker-outline" label="Location" value={ticket.assetLocation} />
        </>
      ) : null}
      <View style={cardStyles.divider} />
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
  const ink = readableOn(from);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.action}
    >
      <GradientFill from={from} to={to} direction="horizontal" radius={14} />
      {leadingIcon ? <Icon source={leadingIcon} size={16} color={ink} /> : null}
      <Text style={[styles.actionText, { color: ink }]}>{label}</Text>
      {trailingIcon ? <Icon source={trailingIcon} size={16} color={ink} /> : null}
    </Pressable>
  );
}

/** The look the open-ticket and feedback cards share; their colours are fixed in both themes. */
export const cardStyles = StyleSheet.create({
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
  pill: {
    fontSize: 10,
    fontWeight: '800',
    paddingHorizontal: 8,
    paddingVertical: 3,
    borderRadius: 8,
    overflow: 'hidden',
  },
  title: { fontSize: 15, fontWeight: '800', color: '#1E293B' },
  box: { borderWidth: 1, borderColor: '#F1F5F9', borderRadius: 14, padding: 10, gap: 8 },
  divider: { height: 1, backgroundColor: '#F1F5F9' },
  emptyTitle: { fontSize: 16, fontWeight: '800', color: '#1E293B' },
  emptyText: { fontSize: 12, color: '#475569', textAlign: 'center' },
});

const styles = StyleSheet.create({
  split: { flexDirection: 'row', gap: 8 },
  vertical: { width: 1, backgroundColor: '#E2E8F0' },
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
  rowText: { flex: 1, fontSize: 12, color: '#475569', fontWeight: '600' },
  rowLabel: { fontSize: 10, color: '#526175', fontWeight: '400' },
});
