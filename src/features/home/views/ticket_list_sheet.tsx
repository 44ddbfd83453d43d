import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, {
  FadeIn,
  runOnJS,
  SlideInDown,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { TicketDto } from '@/data/models/ticket_dto';
import { TicketListScreen } from '@/features/ticket/ticket_list/screens/ticket_list_screen';

/** The sheet's sizes as fractions of the screen height. */
const INITIAL_SIZE = 0.65;
const MIN_SIZE = 0.4;
const MAX_SIZE = 0.95;
const SNAP_SIZES = [0.65, 0.95] as const;

/** The resting size after a drag: the nearest snap size, or closed when pulled below the minimum. */
export function sheetSizeAfterDrag(size: number): number | 'close' {
  'worklet';
  if (size < MIN_SIZE) return 'close';
  return Math.abs(size - SNAP_SIZES[0]) <= Math.abs(size - SNAP_SIZES[1]) ? SNAP_SIZES[0] : SNAP_SIZES[1];
}

export interface TicketListSheetProps {
  /** The list shown; null: no sheet. */
  readonly list: { readonly type: string; readonly title: string } | null;
  readonly onClose: () => void;
}

/**
 * One type's ticket list in a bottom sheet over the dashboard: it opens at 0.65 of the screen
 * height and its top edge drags it between 0.4 and 0.95, resting at 0.65 or 0.95. It lies in the
 * dashboard's own screen rather than above the app, so a ticket opened from it covers it, and
 * closing that ticket comes back to the sheet.
 */
export function TicketListSheet({ list, onClose }: TicketListSheetProps) {
  if (list === null) return null;
  return (
    <View style={styles.layer}>
      <Animated.View entering={FadeIn.duration(200)} style={styles.barrier}>
        <Pressable style={styles.fill} accessibilityLabel="Close the list" onPress={onClose} />
      </Animated.View>
      <SheetBody type={list.type} title={list.title} onClose={onClose} />
    </View>
  );
}

function SheetBody({ type, title, onClose }: { type: string; title: string; onClose: () => void }) {
  const { height } = useWindowDimensions();
  const listRef = useRef<FlatList<TicketDto> | null>(null);
  const size = useSharedValue(INITIAL_SIZE);
  const start = useSharedValue(INITIAL_SIZE);
  const drag = Gesture.Pan()
    .onStart(() => {
      start.value = size.value;
    })
    .onUpdate((event) => {
      size.value = Math.min(MAX_SIZE, Math.max(MIN_SIZE - 0.1, start.value - event.translationY / height));
    })
    .onEnd(() => {
      const rest = sheetSizeAfterDrag(size.value);
      if (rest === 'close') runOnJS(onClose)();
      else size.value = withTiming(rest, { duration: 200 });
    });
  const sized = useAnimatedStyle(() => ({ height: size.value * height }));
  return (
    <Animated.View entering={SlideInDown.duration(250)} style={[styles.sheet, sized]} testID="ticket-list-sheet">
      <GestureHandlerRootView style={styles.fill}>
        <TicketListScreen type={type} title={title} scrollController={listRef} onClose={onClose} />
        <GestureDetector gesture={drag}>
          <View style={styles.dragZone} accessibilityLabel="Drag the list" />
        </GestureDetector>
      </GestureHandlerRootView>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, justifyContent: 'flex-end', zIndex: 10 },
  barrier: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  sheet: { width: '100%', maxWidth: 640, alignSelf: 'center' },
  fill: { flex: 1 },
  // Over the sheet's handle only, so the header's close button stays tappable.
  dragZone: { position: 'absolute', top: 0, left: 64, right: 64, height: 24 },
});
