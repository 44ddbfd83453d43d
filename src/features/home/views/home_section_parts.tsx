import { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Icon, Text } from 'react-native-paper';

import { FutureValue } from '@/core/di/use_future';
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
export function OpenRowDetail({ icon, label, value }: { icon: string; label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Icon source={icon} size={14} color="#94A3B8" />
      <Text style={styles.rowText} numberOfLines={1}>
        <Text style={styles.rowLabel}>{`${label.toUpperCase()}: `}</Text>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { marginVertical: 40, alignItems: 'center' },
  panel: { paddingHorizontal: 20, paddingTop: 12 },
  list: { paddingTop: 16 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rowText: { flex: 1, fontSize: 12, color: '#475569', fontWeight: '600' },
  rowLabel: { fontSize: 10, color: '#94A3B8', fontWeight: '400' },
});
