/*
 * Builds a small row from plain views and one text; the caller picks the colour of the word, while
 * those of the dots are fixed.
 */
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/**
 * Listed from left to right, each drawn over the one before. The colours double as React keys, so
 * they must differ.
 */
const DOTS = ['#06B6D4', '#22C55E', '#3B82F6'];

/** The group mark, drawn rather than loaded: three overlapping dots and the word "orlan". */
export function NativeOrlanLogo({ color }: { color: string }) {
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel="orlan">
      <View style={styles.dots}>
        {DOTS.map((dot, i) => (
          <View key={dot} style={[styles.dot, { backgroundColor: dot, left: i * 8, opacity: 0.9 }]} />
        ))}
      </View>
      <Text style={[styles.word, { color }]}>orlan</Text>
    </View>
  );
}

/**
 * Dots 12 wide start at 0, 8 and 16, so neighbours overlap by 4 and the last ends at 28, the width
 * of their box. Absolute children do not stretch it: a further dot needs 8 more.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dots: { width: 28, height: 12 },
  dot: { position: 'absolute', top: 0, width: 12, height: 12, borderRadius: 6 },
  word: { fontSize: 16, fontWeight: '800', letterSpacing: 0.5 },
});
