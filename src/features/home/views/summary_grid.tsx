/*
 * Shows one counter card per activity kind, with its ticket count, a warning for those due soon
 * and a pill for new ones. SummaryGrid asks every entry of ACTIVITY_KINDS for its numbers from the
 * home state and passes plain values down, so a card knows nothing about the state's shape. Taps
 * travel back up and are dropped while the parent says a list is open. The animations run on
 * shared values inside animated styles, so they do not redraw the cards through React.
 */
import { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';
import Animated, { Easing, useAnimatedStyle } from 'react-native-reanimated';

import { withOpacity } from '@/core/theme/app_theme_extension';
import { useAppColors } from '@/core/theme/use_app_theme';
import { Pulsing, Shimmer, useEntranceValue, useRepeatingValue } from '@/core/widgets/repeating_animation';

import { ACTIVITY_KINDS, ActivityKind, capitalised } from '../controllers/home_screen_rules';
import { HomeState } from '../controllers/home_state';

export interface SummaryGridProps {
  readonly state: HomeState;
  /** Opens the type's ticket list; the grid ignores taps while a list it opened is shown. */
  readonly onOpenList: (kind: ActivityKind) => void;
  /** Whether a list opened from the grid is on screen. */
  readonly isSheetOpen: boolean;
}

/**
 * Derived from the hook, so the palette type follows the theme without a second definition.
 */
type Colors = ReturnType<typeof useAppColors>;

function kindLook(kind: ActivityKind, colors: Colors): { icon: string; color: string; fill: string } {
  // There is no default on purpose of typing: under strict checks a new label without a case
  // leaves a path with no return value, and the compiler reports it.
  switch (kind.label) {
    case 'PREVENTIVE':
      return { icon: 'clipboard-text-outline', color: colors.textSecondary, fill: colors.border };
    case 'OPERATIONAL':
      return { icon: 'briefcase-outline', color: colors.primary, fill: withOpacity(colors.primary, 0.1) };
    case 'CORRECTIVE':
      return { icon: 'wrench-outline', color: colors.warning, fill: withOpacity(colors.warning, 0.1) };
    case 'PROJECT':
      return { icon: 'star-outline', color: colors.primaryVariant, fill: withOpacity(colors.primaryVariant, 0.1) };
  }
}

/** The four counters in two rows of two; a tap opens the type's list. */
export function SummaryGrid({ state, onOpenList, isSheetOpen }: SummaryGridProps) {
  // The flag is the parent's, so the guard takes hold once the parent has rendered again with
  // isSheetOpen set to true.
  const tap = (kind: ActivityKind) => {
    if (!isSheetOpen) onOpenList(kind);
  };
  // The counts are worked out even during loading; the card then shows shimmer bars in place of
  // the numbers.
  const cards = ACTIVITY_KINDS.map((kind, index) => (
    <SummaryCardItem
      key={kind.code}
      kind={kind}
      index={index}
      countText={String(kind.tickets(state).length)}
      warningCount={kind.warningCount(state)}
      newCount={kind.newCount(state)}
      isLoading={state.isLoading}
      onTap={() => tap(kind)}
    />
  ));
  // The second row takes everything from the third card on, so the two-by-two shape depends on
  // ACTIVITY_KINDS having four entries.
  return (
    <View style={styles.grid}>
      <View style={styles.row}>{cards.slice(0, 2)}</View>
      <View style={styles.row}>{cards.slice(2)}</View>
    </View>
  );
}

interface SummaryCardItemProps {
  readonly kind: ActivityKind;
  /**
   * Position in the grid, used to stagger the entrance.
   */
  readonly index: number;
  readonly countText: string;
  readonly warningCount: number;
  readonly newCount: number;
  readonly isLoading: boolean;
  readonly onTap: () => void;
}

function SummaryCardItem({ kind, index, countText, warningCount, newCount, isLoading, onTap }: SummaryCardItemProps) {
  const colors = useAppColors();
  const surface = useTheme().colors.surface;
  const look = kindLook(kind, colors);
  // The second argument rises with the position, 0, 100, 200 and 300 over four cards, so that they
  // come in one after another.
  const entered = useEntranceValue(400, index * 100);
  // Fade and growth share one value: halfway through, the card has opacity 0.5 and scale 0.95.
  const entrance = useAnimatedStyle(() => ({
    opacity: entered.value,
    transform: [{ scale: 0.9 + 0.1 * entered.value }],
  }));
  const name = capitalised(kind.label);
  const placeholder = withOpacity('#9E9E9E', 0.1);
  // The NEW pill is a sibling of the Pressable so that it can overhang the card's corner, and
  // pointerEvents "none" lets a tap on it reach the card below. When there is no warning an empty
  // slot stays in the bottom row; with a single child, space-between would move the count to the
  // left edge.
  return (
    <Animated.View style={[styles.cell, entrance]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${name} Tickets`}
        testID={`summary-${kind.code}`}
        onPress={onTap}
      >
        <PulsingWarningGlow isActive={warningCount >= 1}>
          <View style={[styles.card, { backgroundColor: surface, borderColor: colors.border }]}>
            <View style={styles.top}>
              <Text style={[styles.label, { color: colors.textPrimary }]}>{name}</Text>
              <View style={[styles.iconCircle, { backgroundColor: look.fill }]}>
                <Icon source={look.icon} size={16} color={look.color} />
              </View>
            </View>
            {isLoading ? (
              <View style={styles.bottom}>
                <Shimmer
                  style={[styles.bar, { width: 32, height: 16, backgroundColor: colors.border }]}
                  sweepColor={placeholder}
                />
                <View style={styles.stack}>
                  <Shimmer
                    style={[styles.bar, { width: 48, height: 28, backgroundColor: colors.border }]}
                    sweepColor={placeholder}
                  />
                  <Shimmer
                    style={[styles.bar, { width: 30, height: 10, backgroundColor: colors.border }]}
                    sweepColor={placeholder}
                  />
                </View>
              </View>
            ) : (
              <View style={styles.bottom}>
                {warningCount >= 1 ? (
                  <View style={styles.warning} accessibilityLabel={`${warningCount} due soon`}>
                    <ShakingIcon color={colors.error} />
                    <Text style={[styles.warningText, { color: colors.error }]}>{warningCount}</Text>
                  </View>
                ) : (
                  <View style={styles.warningSlot} />
                )}
                <View style={styles.stack}>
                  <Text style={[styles.count, { color: colors.textPrimary }]} testID={`summary-count-${kind.code}`}>
                    {countText}
                  </Text>
                  <Text style={[styles.task, { color: colors.textSecondary }]}>Task</Text>
                </View>
              </View>
            )}
          </View>
        </PulsingWarningGlow>
      </Pressable>
      {newCount > 0 ? (
        <Pulsing from={0.95} to={1.05} style={styles.newPill} pointerEvents="none">
          <View style={[styles.newPillBody, { backgroundColor: colors.success }]}>
            <Text style={styles.newText}>{`NEW ${newCount}`}</Text>
          </View>
        </Pulsing>
      ) : null}
    </Animated.View>
  );
}

/** Four shakes a second, up to 5° each way, without pause. */
function ShakingIcon({ color }: { color: string }) {
  // Linear easing keeps the shakes evenly paced. The sine runs through four whole turns as t goes
  // from 0 to 1 and is zero at both ends, so the restart does not show. At t = 1/16 it peaks at 1,
  // which gives π/36, or 5°.
  const t = useRepeatingValue(1000, { curve: Easing.linear });
  const shake = useAnimatedStyle(() => ({
    transform: [{ rotate: `${Math.sin(t.value * Math.PI * 2 * 4) * (Math.PI / 36)}rad` }],
  }));
  return (
    <Animated.View style={shake}>
      <Icon source="alert-circle-outline" size={16} color={color} />
    </Animated.View>
  );
}

/** A glow in the error colour that swells and fades every 1500 ms while `isActive` holds. */
function PulsingWarningGlow({ isActive, children }: { isActive: boolean; children: ReactNode }) {
  const colors = useAppColors();
  // Called before the early return because hooks must run in the same order on every render;
  // `active` tells it whether a pulse is wanted.
  const v = useRepeatingValue(1500, { reverse: true, active: isActive });
  // From v = 0 to v = 1 the shadow opacity goes from 0.04 to 0.16, its radius from 6 to 16, the
  // border's opacity from 0.1 to 0.4 and its width from 1 to 2.
  const glow = useAnimatedStyle(() => ({
    shadowOpacity: 0.04 + 0.12 * v.value,
    shadowRadius: 6 + 10 * v.value,
    borderColor: withOpacityWorklet(colors.error, 0.1 + 0.3 * v.value),
    borderWidth: 1 + v.value,
  }));
  // Without a warning the wrapper is absent altogether, so no second border is drawn around the
  // card. Switching `isActive` changes the element tree, so React mounts the children anew and
  // they must not hold state worth keeping.
  if (!isActive) return <>{children}</>;
  return (
    <Animated.View style={[styles.glow, { shadowColor: colors.error }, glow]} testID="warning-glow">
      {children}
    </Animated.View>
  );
}

/**
 * Appends an opacity to a "#RRGGBB" colour. It is called from an animated style, which runs on the
 * UI thread, so it needs the worklet directive.
 */
function withOpacityWorklet(hex: string, opacity: number): string {
  'worklet';
  // The opacity is held within 0 and 1, then scaled to a byte: 0.4 becomes 102 and "66". Padding
  // matters for small values, as 0.02 becomes 5 and must be written "05" to keep two digits.
  const alpha = Math.round(Math.min(1, Math.max(0, opacity)) * 255)
    .toString(16)
    .padStart(2, '0');
  // Cutting at seven characters drops an alpha the colour may already have; a short form such as
  // "#abc" does not fit this scheme.
  return `${hex.slice(0, 7)}${alpha}`;
}

/**
 * `glow` and `card` share the radius of 20 so that the pulsing border follows the card's corners.
 * The flexible `cell` gives both cards of a row the same width, and minHeight keeps cards with
 * little content from collapsing.
 */
const styles = StyleSheet.create({
  grid: { paddingHorizontal: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  glow: { borderRadius: 20, shadowOffset: { width: 0, height: 4 } },
  card: { borderRadius: 20, borderWidth: 1, padding: 14, minHeight: 112, justifyContent: 'space-between' },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  label: { fontSize: 14, fontWeight: '700' },
  iconCircle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  bottom: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 12 },
  stack: { alignItems: 'flex-end', gap: 4 },
  bar: { borderRadius: 6 },
  warning: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  warningSlot: { width: 18 },
  warningText: { fontSize: 13, fontWeight: '800' },
  count: { fontSize: 28, fontWeight: '900', lineHeight: 32 },
  task: { fontSize: 11 },
  newPill: { position: 'absolute', top: -8, right: -4 },
  newPillBody: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  newText: { color: '#FFFFFF', fontSize: 10, fontWeight: '800' },
});
