/*
 * Draws a two-way switch whose highlight slides between two equal halves. The choice belongs to
 * the caller: a press only calls onToggle, and the highlight moves once rightChosen comes back
 * changed. Locally it keeps just the measured width and the animated position, which together give
 * the highlight's size and offset.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { ComponentProps, useEffect, useState } from 'react';
import { Animated, Easing, LayoutChangeEvent, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppColors } from '@/core/theme/use_app_theme';

export interface SwitchOption {
  readonly label: string;
  /**
   * Limits the icon to names that MaterialIcons knows, checked at compile time.
   */
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
}

export interface TwoOptionSwitchProps {
  /**
   * Also read out as the switch's accessibility label.
   */
  readonly caption: string;
  readonly left: SwitchOption;
  readonly right: SwitchOption;
  /** The highlight sits under the right option. */
  readonly rightChosen: boolean;
  /** A tap anywhere on the switch. */
  readonly onToggle: () => void;
}

/** A caption over two options; a highlight half the switch wide slides under the chosen one. */
export function TwoOptionSwitch({ caption, left, right, rightChosen, onToggle }: TwoOptionSwitchProps) {
  const colors = useAppColors();
  // Stays 0 until the first layout reports the real width, so the highlight has no width in the
  // first render.
  const [width, setWidth] = useState(0);
  // Created once and started at the current choice, so a switch that mounts with the right option
  // chosen does not slide over from the left.
  const [position] = useState(() => new Animated.Value(rightChosen ? 1 : 0));
  useEffect(() => {
    Animated.timing(position, {
      toValue: rightChosen ? 1 : 0,
      duration: 200,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    }).start();
  }, [rightChosen, position]);
  // The 8 is the track's padding of 4 on both sides: a width of 308 gives halves of 150. Before
  // layout the sum is -4, which the lower bound turns into 0.
  const half = Math.max(0, (width - 8) / 2);
  // Position 0 leaves the highlight at the left; position 1 moves it by its own width.
  const translateX = position.interpolate({ inputRange: [0, 1], outputRange: [0, half] });
  // Text and icon change colour at once while the highlight takes 200 ms to arrive.
  const option = (choice: SwitchOption, chosen: boolean) => (
    <View style={styles.option}>
      <MaterialIcons name={choice.icon} size={18} color={chosen ? '#FFFFFF' : colors.textSecondary} />
      <Text numberOfLines={1} style={[styles.optionText, { color: chosen ? '#FFFFFF' : colors.textSecondary }]}>
        {choice.label}
      </Text>
    </View>
  );
  return (
    <View style={styles.block}>
      <Text style={[styles.caption, { color: colors.textSecondary }]}>{caption}</Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={caption}
        accessibilityState={{ checked: rightChosen }}
        onPress={onToggle}
        onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
        style={[styles.track, { borderColor: colors.border }]}
      >
        <Animated.View
          style={[styles.highlight, { width: half, backgroundColor: colors.primary, transform: [{ translateX }] }]}
        />
        {option(left, !rightChosen)}
        {option(right, rightChosen)}
      </Pressable>
    </View>
  );
}

/**
 * The highlight is positioned absolutely, so it takes no room in the row and the two options, each
 * with flex 1, share the width equally.
 */
const styles = StyleSheet.create({
  block: { gap: 8 },
  caption: { fontSize: 12, fontWeight: '700', letterSpacing: 1 },
  track: { flexDirection: 'row', borderRadius: 14, borderWidth: 1, padding: 4, height: 52 },
  highlight: { position: 'absolute', top: 4, bottom: 4, left: 4, borderRadius: 10 },
  option: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingHorizontal: 4,
  },
  optionText: { fontSize: 13, fontWeight: '700', flexShrink: 1 },
});
